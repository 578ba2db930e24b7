import { createLogger } from '../../../../kit/log';
import { platform } from '../../../../platform/current';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Popups } from '../../../routes/app_popups';

const log = createLogger('locationSettings');

/** Where a browser keeps the permission, since no settings page of the app exists there. */
export const BROWSER_LOCATION_HELP =
  'This browser keeps the location permission in its own site settings. Open them from the icon ' +
  'beside the address, allow Location for this site, then reload the page.';

/** Opens the app's page of the system settings; on a browser, says where the setting is instead. */
export async function openLocationSettings(): Promise<void> {
  try {
    const result = await platform().systemSettings.openAppSettings();
    if (result === 'unavailable') {
      void navigatorKey().pushDialog(Popups.NOTICE, {
        title: 'Location Permission',
        message: BROWSER_LOCATION_HELP,
      });
    }
  } catch (error) {
    log.error(`the app settings did not open: ${describeFailure(error)}`);
  }
}
