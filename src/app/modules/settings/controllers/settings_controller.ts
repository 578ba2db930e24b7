import { Controller } from '../../../../kit/controller';
import { createLogger } from '../../../../kit/log';
import { findOrPut } from '../../../../kit/registry';
import { platform } from '../../../../platform/current';
import { config } from '../../../config';
import { LocalStorage } from '../../../data/services/local_storage';
import { ThemeController } from '../../../helpers/constants/theme_controller';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Popups } from '../../../routes/app_popups';
import { tourController } from '../../../tour/tour_controller';
import { openInterestsSheet } from '../../categories/controllers/categories_controller';
import { heardController } from '../../heard/controllers/heard_controller';

const log = createLogger('SettingsController');

/** The settings screen rebuilds this long after the display mode changed. */
export const REBUILD_AFTER_MS = 1000;

/** What the "Start speaking sooner" row says of it. */
export const STREAMED_NARRATION_TEXT =
  'Reads each story aloud while it is still being written, so it starts a few seconds sooner.';

/** What the "Walk mode" row says of it. */
export const WALK_MODE_TEXT = 'Narrates the landmarks you walk past, one at a time';

/** What the "Replay kept stories" row says of it. */
export const REPLAY_KEPT_TEXT =
  'Plays a story you heard before from this phone instead of writing a new one';

/** What the "Only on Wi-Fi" row says of it. */
export const ONLY_ON_WIFI_TEXT = 'Saving for offline waits until the phone is on Wi-Fi';

/** How long "Delete all" waits for its second tap. */
export const DELETE_ALL_CONFIRM_MS = 4000;

/** The version the screen shows. */
export const VERSION_TEXT = 'V1.0 (1.0.1)';

/** Where a browser keeps a site's notification permission, since no settings page of the app exists there. */
export const BROWSER_NOTIFICATION_HELP =
  'This browser keeps the notification permission in its own site settings. Open them from the ' +
  'icon beside the address and allow or block Notifications for this site.';

/** The store's page of the app: the store address with the application id as `id`. */
export function storePageUrl(storeUrl: string, appId: string): string {
  const url = new URL(storeUrl);
  url.searchParams.set('id', appId);
  return url.toString();
}

/**
 * The settings screen's controller: the position of the display-mode switch
 * (on is dark), read from the stored mode once, then changed only by taps;
 * whether the ads' consent service asks for a "Privacy choices" row; and the
 * rows' actions.
 */
export class SettingsController extends Controller {
  private _switchValue = false;
  private _privacyChoices = false;
  private rebuild: ReturnType<typeof setTimeout> | undefined;
  private deleteArmed: ReturnType<typeof setTimeout> | undefined;

  get switchValue(): boolean {
    return this._switchValue;
  }

  /** Whether the "Privacy choices" row shows. */
  get privacyChoices(): boolean {
    return this._privacyChoices;
  }

  override onInit(): void {
    void this.getThemeValue();
    void this.checkPrivacyChoices();
  }

  /** Asks the ads whether the user must be able to change their privacy choices here. */
  async checkPrivacyChoices(): Promise<void> {
    try {
      this._privacyChoices = await platform().ads.privacyChoicesRequired();
    } catch (error) {
      log.warn(`whether privacy choices are needed is unknown: ${describeFailure(error)}`);
      this._privacyChoices = false;
    }
    if (!this.isClosed) this.update();
  }

  /** "Privacy choices": the consent service's own form; one that cannot open is logged. */
  async openPrivacyChoices(): Promise<void> {
    try {
      await platform().ads.showPrivacyChoices();
    } catch (error) {
      log.error(`the privacy choices did not open: ${describeFailure(error)}`);
    }
  }

  override onClose(): void {
    if (this.rebuild !== undefined) clearTimeout(this.rebuild);
    clearTimeout(this.deleteArmed);
  }

  /** The switch from the stored mode: never chosen takes the platform's dark mode, 1 off, else on. */
  async getThemeValue(): Promise<void> {
    const mode = LocalStorage.getDisplayMode();
    if (mode === 0) {
      try {
        this._switchValue = await platform().device.prefersDark();
      } catch (error) {
        log.warn(`the platform's dark mode is unknown: ${describeFailure(error)}`);
        this._switchValue = false;
      }
    } else {
      this._switchValue = mode !== 1;
    }
    this.update();
  }

  /** A tap on the switch: it flips, the app takes the other look, the screen rebuilds a second later. */
  switchTapped(): void {
    this._switchValue = !this._switchValue;
    this.update();
    findOrPut(ThemeController).toggleTheme();
    if (this.rebuild !== undefined) clearTimeout(this.rebuild);
    this.rebuild = setTimeout(() => {
      this.rebuild = undefined;
      this.update();
    }, REBUILD_AFTER_MS);
  }

  /** "Start speaking sooner" is on. */
  get streamedNarration(): boolean {
    return LocalStorage.getStreamedNarration();
  }

  /** The "Start speaking sooner" switch: the next narration takes the chosen road. */
  streamedNarrationTapped(): void {
    LocalStorage.setStreamedNarration(!LocalStorage.getStreamedNarration());
    this.update();
  }

  /** "Walk trigger distance", in metres. */
  get triggerDistance(): number {
    return LocalStorage.getWalkTriggerDistance();
  }

  triggerDistanceChosen(metres: number): void {
    LocalStorage.setWalkTriggerDistance(metres);
    this.update();
  }

  /** "Replay kept stories" is on. */
  get replayKept(): boolean {
    return LocalStorage.getReplayKeptStories();
  }

  /** The "Replay kept stories" switch. */
  replayKeptTapped(): void {
    LocalStorage.setReplayKeptStories(!LocalStorage.getReplayKeptStories());
    this.update();
  }

  /** "Delete all" has been tapped once and waits for its second tap. */
  get deleteAllArmed(): boolean {
    return this.deleteArmed !== undefined;
  }

  /** "Delete all": the first tap asks for a second; the second gives up every kept story. */
  async deleteAllTapped(): Promise<void> {
    if (this.deleteArmed === undefined) {
      this.deleteArmed = setTimeout(() => {
        this.deleteArmed = undefined;
        if (!this.isClosed) this.update();
      }, DELETE_ALL_CONFIRM_MS);
      this.update();
      return;
    }
    clearTimeout(this.deleteArmed);
    this.deleteArmed = undefined;
    this.update();
    await heardController().removeAll();
  }

  /** "Walk mode" is on. */
  get walkMode(): boolean {
    return LocalStorage.getWalkMode();
  }

  /** What the "Walk mode" row says of it; a browser may get no positions while its page is hidden. */
  get walkModeText(): string {
    return platform().location.keepsPositionsBehind
      ? WALK_MODE_TEXT
      : `${WALK_MODE_TEXT}, while this page is visible`;
  }

  /** The "Walk mode" switch: a walk starts (the location asked for if needed) or ends. */
  async walkModeTapped(): Promise<void> {
    const on = !LocalStorage.getWalkMode();
    const done = tourController().setWalkMode(on);
    this.update();
    await done;
    this.update();
  }

  /** "Change area of Interest": the interests sheet in its normal mode. */
  changeIntrests(): void {
    openInterestsSheet(false);
  }

  /** "Notification Settings": the system's page of the app's notifications. */
  async openNotificationSettings(): Promise<void> {
    try {
      const result = await platform().systemSettings.openNotificationSettings();
      if (result === 'unavailable') {
        void navigatorKey().pushDialog(Popups.NOTICE, {
          title: 'Notification Settings',
          message: BROWSER_NOTIFICATION_HELP,
        });
      }
    } catch (error) {
      log.error(`the notification settings did not open: ${describeFailure(error)}`);
    }
  }

  /** Opens a web page; fails with "Could not launch " and the address when the platform cannot. */
  async launchUrlPage(address: string): Promise<void> {
    if (!(await platform().urlLauncher.open(address))) {
      throw new Error(`Could not launch ${address}`);
    }
  }

  /** The store's page of the app. */
  launchAppStore(): Promise<void> {
    const { storeUrl, appId } = config();
    let address: string;
    try {
      address = storePageUrl(storeUrl, appId);
    } catch {
      return Promise.reject(new Error(`Could not launch ${storeUrl}`));
    }
    return this.launchUrlPage(address);
  }

  /** A link row's tap: a page that cannot be opened is logged, and the screen stays as it is. */
  openLink(link: 'feedback' | 'contact' | 'privacy'): Promise<void> {
    const { contactUrl, privacyUrl } = config();
    const opening =
      link === 'feedback'
        ? this.launchAppStore()
        : this.launchUrlPage(link === 'contact' ? contactUrl : privacyUrl);
    return opening.catch((error: unknown) => {
      log.error(describeFailure(error));
    });
  }
}
