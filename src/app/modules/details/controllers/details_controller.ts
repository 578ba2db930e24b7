import { Controller } from '../../../../kit/controller';
import { createLogger } from '../../../../kit/log';
import { navigatorKey } from '../../../helpers/utils/globals';

const log = createLogger('DetailsController');

/** The tabs of the details panel. */
export const DETAILS_TABS = ['Text', 'Nearby Landmarks'] as const;

/**
 * The details route's controller: the chosen tab of the panel, "Text" when
 * the screen opens and kept while it stays open. The rest of the screen
 * reads the tour. Leaving it leaves the narration going, written or playing.
 */
export class DetailsController extends Controller {
  private _selectedTab = 0;

  get selectedTab(): number {
    return this._selectedTab;
  }

  /** The bar's back button: the previous screen; the narration plays on. */
  navigateBack(): void {
    navigatorKey().back();
  }

  /** A tap on a tab. */
  selectTab(index: number): void {
    log.info(`tab ${index}`);
    if (index === this._selectedTab) return;
    this._selectedTab = index;
    this.update();
  }
}
