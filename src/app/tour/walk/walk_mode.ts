import { createLogger } from '../../../kit/log';
import { platform } from '../../../platform/current';
import type { PositionFix } from '../../../platform/ports/location';
import { LocalStorage } from '../../data/services/local_storage';
import { hasLocationAccess } from '../../data/services/user_current_location_controller';
import { describeFailure } from '../../helpers/utils/describe_failure';
import type { Transition } from '../tour_effects';
import type { TourState } from '../tour_state';
import { walkFix, walkTurnedOff, walkTurnedOn, type WalkContext } from './walk_transitions';

const log = createLogger('walk');

/** What the user is told when the system will not let the walk follow them. */
export const WALK_NEEDS_LOCATION =
  'Walk mode needs your location: allow it for Ambulo in the settings, then turn it on again.';

/** What the user is told, once a walk, when the device gives it no position. */
export const WALK_NO_POSITION =
  'Walk mode gets no position now: check that location is on. The walk goes on once it has one.';

/** What walk mode needs of the tour it belongs to. */
export interface WalkHost {
  /** The tour's record as it is now. */
  current(): TourState;
  context(): WalkContext;
  apply(transition: Transition): void;
  /** Where the list of the moment was searched. */
  searchCentre(): { latitude: number; longitude: number } | undefined;
  notify(title: string, message: string): void;
}

/**
 * The walk's hold on the device: the position watch while walk mode is on,
 * kept going in the background where the platform allows, the setting
 * stored, and each fix handed to the rule through the tour.
 */
export class WalkMode {
  private stopWatch: (() => void) | undefined;
  private stopFrontWait: (() => void) | undefined;
  private saidNoPosition = false;

  constructor(private readonly tour: WalkHost) {}

  /** The app starts: a walk begins when the setting is on. */
  start(): void {
    if (LocalStorage.getWalkMode()) void this.begin();
  }

  /** The setting's switch. */
  async setOn(on: boolean): Promise<void> {
    LocalStorage.setWalkMode(on);
    if (on) await this.begin();
    else await this.end();
  }

  dispose(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.stopFrontWait?.();
    this.stopFrontWait = undefined;
  }

  private async begin(): Promise<void> {
    this.tour.apply(walkTurnedOn(this.tour.current(), this.tour.searchCentre()));
    this.saidNoPosition = false;
    if (!this.stopWatch) this.watch();
    await this.keepInBackground();
  }

  /** (Re)opens the position watch; a failed one lets go of its handle only. */
  private watch(): void {
    this.stopWatch?.();
    const stop = platform().location.watchPosition({
      position: (fix) => this.fixed(fix),
      availability: (available) => {
        if (!available) this.sayNoPosition();
      },
      failed: (error) => {
        log.warn(`the walk lost the position: ${describeFailure(error)}`);
        if (this.stopWatch === stop) this.stopWatch = undefined;
        // With the permission given, the location is off or no provider answers (no Play
        // services); a watch opened again meanwhile (after a grant) has its own say.
        void platform()
          .location.checkPermission()
          .then((permission) => {
            if (hasLocationAccess(permission) && !this.stopWatch) this.sayNoPosition();
          })
          .catch(() => undefined);
      },
    });
    this.stopWatch = stop;
  }

  private async end(): Promise<void> {
    this.dispose();
    this.tour.apply(walkTurnedOff(this.tour.current()));
    try {
      await platform().location.stopBackgroundWatch();
    } catch (error) {
      log.warn(`the background watch did not stop: ${describeFailure(error)}`);
    }
  }

  /** Said once a walk: a walk that shows as on but never narrates would leave the user guessing. */
  private sayNoPosition(): void {
    if (this.saidNoPosition || this.tour.current().walk.phase === 'off') return;
    this.saidNoPosition = true;
    this.tour.notify('Location', WALK_NO_POSITION);
  }

  private fixed(fix: PositionFix): void {
    this.tour.apply(walkFix(this.tour.current(), this.tour.context(), fix));
  }

  /** Positions with the screen off: asked for in context, the permission first when missing. */
  private async keepInBackground(): Promise<void> {
    const location = platform().location;
    try {
      let answer = await location.startBackgroundWatch();
      if (answer === 'permissionMissing') {
        const permission = await location.requestPermission();
        if (hasLocationAccess(permission)) {
          // The watch opened before the grant was refused (or is being): it starts again now.
          if (this.tour.current().walk.phase !== 'off') this.watch();
          answer = await location.startBackgroundWatch();
        }
      }
      if (answer === 'permissionMissing') {
        this.tour.notify('Location', WALK_NEEDS_LOCATION);
      } else if (answer === 'notInFront') {
        this.retryInFront();
      } else if (answer === 'failed') {
        log.warn('positions will stop while the app is behind');
      }
    } catch (error) {
      log.warn(`the background watch did not start: ${describeFailure(error)}`);
    }
  }

  /** Android starts the service only with the app in front: the next time it is. */
  private retryInFront(): void {
    this.stopFrontWait?.();
    this.stopFrontWait = platform().lifecycle.onStateChange((state) => {
      if (state !== 'resumed' || this.tour.current().walk.phase === 'off') return;
      this.stopFrontWait?.();
      this.stopFrontWait = undefined;
      void this.keepInBackground();
    });
  }
}
