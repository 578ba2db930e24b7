/*
 * Checks the fixed position setting from its text up to the home screen. The first tables feed the
 * parser accepted and refused texts; the last test puts the resulting service in place of the
 * memory platform's location adapter, launches the app, and reads position and permission back
 * from the location controller and the map's first camera target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userCurrentLocaiton } from '../../app/data/services/user_current_location_controller';
import { TestApp, useFakeTime } from '../../testing/harness';
import { createMemoryPlatform, type MemoryPlatform } from '../../testing/memory_platform';
import { launchToHome } from '../../testing/places';
import { FixedLocationService, parseFixedPosition } from './fixed_location';

describe('fixed position', () => {
  // Spaces around either number are allowed, and the limits belong to the range: 90 and -180 pass.
  it.each([
    ['48.8606,2.3376', { latitude: 48.8606, longitude: 2.3376 }],
    [' -33.8568 , 151.2153 ', { latitude: -33.8568, longitude: 151.2153 }],
    ['90,-180', { latitude: 90, longitude: -180 }],
    ['0,0', { latitude: 0, longitude: 0 }],
  ])('"%s" is a position', (text, position) => {
    expect(parseFixedPosition(text)).toEqual(position);
  });

  // Two ways to be refused: "91,0" and "0,181" match the pattern but exceed the range, while the
  // others, "1e2,0" with its exponent included, do not match and become NaN, which fails the range
  // check too.
  it.each(['48.8606', '48.8606;2.3376', 'paris', '91,0', '0,181', '1e2,0', '48.8606,2.3376,5', ''])(
    '"%s" is refused with a message naming the setting',
    (text) => {
      expect(() => FixedLocationService.fromSetting(text)).toThrow(/AMBULO_FIXED_POSITION must be/);
    },
  );

  describe('on the home screen', () => {
    let app: TestApp;
    beforeEach(() => useFakeTime());
    afterEach(() => {
      app.shutdown();
      vi.useRealTimers();
    });

    it('the app starts at the fixed position without asking anything', async () => {
      const platform = createMemoryPlatform();
      const fixed = FixedLocationService.fromSetting('-33.8568,151.2153');
      // The harness scripts memory adapters; this one needs no script.
      app = new TestApp({}, { ...platform, location: fixed } as unknown as MemoryPlatform);
      const home = await launchToHome(app);
      expect(userCurrentLocaiton().lastPosition).toEqual({
        latitude: -33.8568,
        longitude: 151.2153,
      });
      expect(userCurrentLocaiton().permission).toBe('whileInUse');
      expect(home.initialCamerPosition.target).toEqual({ latitude: -33.8568, longitude: 151.2153 });
    });
  });
});
