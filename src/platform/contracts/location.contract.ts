import type {
  BackgroundWatch,
  LocationService,
  PositionFix,
  PositionWatcher,
} from '../ports/location';
import { check, checkEqual, type Contract } from './contract';
import { pause, waitUntil } from './wait';

/** A location adapter with its platform in a test's hands. */
export interface LocationFixture {
  /** With the location service on and the permission given. */
  location: LocationService;
  /** The device is now at this point; the platform reports it with this accuracy. */
  moveTo(point: { latitude: number; longitude: number; accuracy: number }): Promise<void>;
  /** From now on the permission is refused. */
  refuse(): Promise<void>;
  /** What starting a background watch answers on this platform. */
  background: BackgroundWatch;
}

function recorder() {
  const fixes: PositionFix[] = [];
  const failures: Error[] = [];
  const watcher: PositionWatcher = {
    position: (fix) => fixes.push(fix),
    failed: (error) => failures.push(error),
  };
  const last = () => fixes[fixes.length - 1];
  const at = (latitude: number, longitude: number) => () =>
    last()?.latitude === latitude && last()?.longitude === longitude;
  return { fixes, failures, watcher, last, at };
}

const PARIS = { latitude: 48.8606, longitude: 2.3376, accuracy: 12 };
const ROME = { latitude: 41.8902, longitude: 12.4922, accuracy: 30 };
const LONDON = { latitude: 51.5007, longitude: -0.1246, accuracy: 8 };

export const locationContract: Contract<LocationFixture> = {
  port: 'location',
  cases: [
    {
      name: 'a watch reports each position as it comes, with its accuracy, until it is stopped',
      async run({ location, moveTo }) {
        const seen = recorder();
        const stop = location.watchPosition(seen.watcher);
        await moveTo(PARIS);
        await waitUntil(seen.at(PARIS.latitude, PARIS.longitude), 'the first position');
        await moveTo(ROME);
        await waitUntil(seen.at(ROME.latitude, ROME.longitude), 'the next position');
        checkEqual(seen.last().accuracy, ROME.accuracy, 'accuracy');
        check(Number.isFinite(seen.last().time) && seen.last().time > 0, 'a time of measurement');
        stop();
        const count = seen.fixes.length;
        await moveTo(LONDON);
        await pause(100);
        checkEqual(seen.fixes.length, count, 'positions after stop');
        checkEqual(seen.failures.length, 0, 'failures');
      },
    },
    {
      name: 'two watches share the platform watch and stop apart',
      async run({ location, moveTo }) {
        const first = recorder();
        const second = recorder();
        const stopFirst = location.watchPosition(first.watcher);
        const stopSecond = location.watchPosition(second.watcher);
        await moveTo(PARIS);
        await waitUntil(
          () =>
            first.at(PARIS.latitude, PARIS.longitude)() &&
            second.at(PARIS.latitude, PARIS.longitude)(),
          'both watches at the first position',
        );
        stopFirst();
        const count = first.fixes.length;
        await moveTo(ROME);
        await waitUntil(second.at(ROME.latitude, ROME.longitude), 'the second watch goes on');
        checkEqual(first.fixes.length, count, 'positions of the stopped watch');
        stopSecond();
        // Watching again after all stopped starts the platform watch afresh.
        const again = recorder();
        const stopAgain = location.watchPosition(again.watcher);
        await moveTo(LONDON);
        await waitUntil(again.at(LONDON.latitude, LONDON.longitude), 'a new watch');
        stopAgain();
      },
    },
    {
      name: 'a one-shot read while a watch runs is answered from the watch',
      async run({ location, moveTo }) {
        const seen = recorder();
        const stop = location.watchPosition(seen.watcher);
        await moveTo(PARIS);
        await waitUntil(seen.at(PARIS.latitude, PARIS.longitude), 'the first position');
        checkEqual(
          await location.getCurrentPosition(),
          { latitude: PARIS.latitude, longitude: PARIS.longitude },
          'one-shot read',
        );
        await moveTo(ROME);
        await waitUntil(seen.at(ROME.latitude, ROME.longitude), 'the next position');
        checkEqual(
          await location.getCurrentPosition(),
          { latitude: ROME.latitude, longitude: ROME.longitude },
          'one-shot read after a move',
        );
        stop();
      },
    },
    {
      name: 'without the permission a watch fails, never throws, and a one-shot read rejects',
      async run({ location, refuse }) {
        await refuse();
        const seen = recorder();
        const stop = location.watchPosition(seen.watcher);
        await waitUntil(() => seen.failures.length === 1, 'the failure');
        checkEqual(seen.fixes.length, 0, 'positions');
        stop();
        let rejected = false;
        await location.getCurrentPosition().catch(() => (rejected = true));
        check(rejected, 'the one-shot read rejects');
      },
    },
    {
      name: 'a background watch answers how it went, again while it runs, and stops',
      async run({ location, background }) {
        checkEqual(await location.startBackgroundWatch(), background, 'the first start');
        checkEqual(await location.startBackgroundWatch(), background, 'a second start');
        await location.stopBackgroundWatch();
        await location.stopBackgroundWatch();
      },
    },
  ],
};
