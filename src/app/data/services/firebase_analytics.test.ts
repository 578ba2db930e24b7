/*
 * Follows analytics events from a launched app to an in-memory platform that records them and can
 * be told to fail. The tests cover the duration reports driven by lifecycle changes, which
 * failures reach the caller, and the name and device id each listed action sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestApp, useFakeTime } from '../../../testing/harness';
import { AnalyticsService } from './firebase_analytics';

describe('analytics', () => {
  let app: TestApp;
  beforeEach(async () => {
    useFakeTime();
    app = await new TestApp().launch();
  });
  afterEach(() => {
    app.shutdown();
    vi.useRealTimers();
  });

  it('going to the background after 5 s in the foreground reports the duration twice, from one start', async () => {
    const lifecycle = app.platform.lifecycle;
    // No foreground start is set yet, so this first 'inactive' reports nothing; 'resumed' then
    // sets the start. The later 'inactive' and 'paused' measure 5000 and 5000 + 20 from it, and
    // 'hidden' adds no report.
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await app.advance(5000);
    lifecycle.emit('inactive');
    await app.advance(20);
    lifecycle.emit('paused');
    lifecycle.emit('hidden');
    await app.settle();
    expect(app.platform.analytics.named('screen_duration').map((e) => e.params)).toEqual([
      { screen_name: 'Base Screen', duration: 5000 },
      { screen_name: 'Base Screen', duration: 5020 },
    ]);
  });

  it('an action event that fails is logged and the action goes on; the login event fails to its caller', async () => {
    // Both calls meet the same failure: the action events catch and log it, while setUserLogin()
    // lets it through.
    app.platform.analytics.fail = true;
    await expect(new AnalyticsService().setDiscoverClickEvent()).resolves.toBeUndefined();
    expect(app.logged('discover_click event failed')).toBe(true);
    await expect(new AnalyticsService().setUserLogin('id')).rejects.toThrow(
      'analytics unavailable',
    );
  });

  // `as const` keeps the method names as literal types, so they can index the service below.
  it.each([
    ['setCameraScreenEvent', 'camera_screen'],
    ['setTakePhotoEvent', 'taken_photo'],
    ['setHomePlaybuttonClickEvent', 'home_playbutton_click'],
    ['setDiscoverClickEvent', 'discover_click'],
    ['setCurrentLocationClickEvent', 'currentlocation_click'],
    ['setMapPinClickEvent', 'map_pin_click'],
    ['setLandmarkSkipEvent', 'landmark_skip'],
  ] as const)('%s logs "%s" with the device id', async (operation, name) => {
    await new AnalyticsService()[operation]();
    expect(app.platform.analytics.named(name)).toEqual([
      { name, params: { deviceId: 'test-device-id' } },
    ]);
  });
});
