import { createLogger } from '../../../../kit/log';
import { findOrPut } from '../../../../kit/registry';
import { platform } from '../../../../platform/current';
import { warmUpGateway, narrationRoutes } from '../../../data/services/gateway_warm_up';
import { LocalStorage } from '../../../data/services/local_storage';
import { hasLocationAccess } from '../../../data/services/user_current_location_controller';
import { ThemeController } from '../../../helpers/constants/theme_controller';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import { tourController } from '../../../tour/tour_controller';
import { mapStyleUrl } from './map_view_options';

const log = createLogger('HomePrefetch');

/**
 * What the home screen needs, started while the splash shows: the position
 * and the nearby search (the tour), the templates and interests, the map's
 * code and style, and the gateway's connection with its routes' preflights.
 * Only when nothing must be asked for: without the location permission
 * (a first run) nothing starts, and the screens ask in their own order.
 */
export async function prepareHome(): Promise<void> {
  try {
    const permission = await platform().location.checkPermission();
    if (!hasLocationAccess(permission)) return;
    tourController().prepare();
    const dark = findOrPut(ThemeController).isDark;
    const opensAddresses = platform().speechRelay.delivery === 'address';
    await Promise.all([
      platform().mapViews.prepare(mapStyleUrl(dark)),
      warmUpGateway(narrationRoutes(LocalStorage.getStreamedNarration(), opensAddresses)),
    ]);
  } catch (error) {
    log.info(`the home screen was not prepared ahead: ${describeFailure(error)}`);
  }
}
