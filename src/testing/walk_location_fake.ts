import type { LocationPermission } from '../platform/ports/location';
import type { NativeFix, WalkLocationPlugin } from '../platform/native/walk_location';
import { PluginFake } from './plugin_fake';

const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * The walk-location plugin as its Android side behaves, recorded: updates
 * flow while its watch runs and Android lets the app have them (in front,
 * or behind with the foreground service running); the service starts only
 * with the permission and only while the app is in front. Without Google Play
 * services the provider refuses the request; the provider tells whether fixes
 * can be had (`available`).
 */
export function fakeWalkLocation() {
  const fake = new PluginFake();
  const device = {
    permission: 'whileInUse' as LocationPermission,
    serviceEnabled: true,
    inFront: true,
    watching: false,
    background: false,
    /** Where the provider last found the device. */
    fix: undefined as NativeFix | undefined,
    playServices: true,
    /** The provider's pace as last asked. */
    pace: { kind: 'walking' } as { kind: string; intervalMs?: number },
  };
  const deliver = () => {
    if (device.fix && device.watching && (device.inFront || device.background)) {
      fake.emit('position', device.fix);
    }
  };
  const granted = () => device.permission === 'whileInUse' || device.permission === 'always';
  fake
    .answer('startWatch', () => {
      if (!granted()) throw rejection('PERMISSION', 'the location permission is not given');
      if (!device.serviceEnabled) throw rejection('SERVICE_OFF', 'the location service is off');
      if (!device.playServices) {
        throw rejection(
          'UNAVAILABLE',
          'the location provider refused the updates: API unavailable',
        );
      }
      device.watching = true;
      // The provider's first update is where the device is.
      if (device.fix) setTimeout(deliver, 0);
    })
    .answer('stopWatch', () => {
      device.watching = false;
    })
    .answer('startBackground', () => {
      if (!granted()) return { state: 'permissionMissing' };
      if (device.background) return { state: 'running' };
      if (!device.inFront) return { state: 'notInFront' };
      device.background = true;
      return { state: 'running' };
    })
    .answer('stopBackground', () => {
      device.background = false;
    })
    .answer('setPace', (pace: { kind: string; intervalMs?: number }) => {
      device.pace = pace;
    });
  const plugin = fake.plugin<WalkLocationPlugin>(
    'startWatch',
    'stopWatch',
    'startBackground',
    'stopBackground',
    'setPace',
  );
  return {
    fake,
    plugin,
    device,
    /** The provider says whether fixes can be had (the location switched off mid-walk: false). */
    setAvailable(available: boolean) {
      if (device.watching) fake.emit('availability', { available });
    },
    /** The provider has a new fix: it reaches the app when Android lets it. */
    moveTo(fix: Omit<NativeFix, 'time'> & { time?: number }) {
      device.fix = { time: Date.now(), ...fix };
      deliver();
    },
  };
}
