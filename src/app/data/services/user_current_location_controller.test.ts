/*
 * Checks what the location holder learns during the app's first run and how the home screen's
 * camera and loader follow from it. Each test sets up the fake location platform first and then
 * launches to home, because the launch itself runs the permission and position queries. The holder
 * keeps service state, permission and last position separately, so a failed position leaves the
 * other two readable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestApp, useFakeTime } from '../../../testing/harness';
import { launchToHome } from '../../../testing/places';
import { DEFAULT_CAMERA_POSITION } from '../../tour/tour_state';
import { userCurrentLocaiton } from './user_current_location_controller';

describe('current location', () => {
  let app: TestApp;
  beforeEach(() => {
    useFakeTime();
    app = new TestApp();
  });
  afterEach(() => {
    app.shutdown();
    vi.useRealTimers();
  });

  it('first start, permission never asked, service on: one request, then the position at zoom 15', async () => {
    app.grantLocation();
    app.setPosition({ latitude: 48.8584, longitude: 2.2945 });
    const home = await launchToHome(app);
    const holder = userCurrentLocaiton();
    expect(app.platform.location.requests).toBe(1);
    expect(holder.serviceEnabled).toBe(true);
    expect(holder.permission).toBe('whileInUse');
    expect(holder.lastPosition).toEqual({ latitude: 48.8584, longitude: 2.2945 });
    expect(home.initialCamerPosition).toEqual({
      target: { latitude: 48.8584, longitude: 2.2945 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    expect(home.currentLocationLoading).toBe(false);
  });

  it('service off and permission denied: asked twice when the first answer is a refusal, and it fails', async () => {
    app.platform.location.serviceEnabled = false;
    // The dialog's answers are used in the order given: the refusal meets the first request and
    // the grant the second, which is why the permission ends as whileInUse.
    app.refuseLocation();
    app.grantLocation();
    const home = await launchToHome(app);
    const holder = userCurrentLocaiton();
    expect(app.platform.location.requests).toBe(2);
    // What was learnt stays, though the position failed for the service being off.
    expect(holder.serviceEnabled).toBe(false);
    expect(holder.permission).toBe('whileInUse');
    expect(holder.lastPosition).toBeUndefined();
    expect(home.initialCamerPosition).toEqual(DEFAULT_CAMERA_POSITION);
    expect(home.currentLocationLoading).toBe(false);
    // The missing position is silent for the user: the camera stays at its default and no message
    // appears.
    expect(app.snackbars).toEqual([]);
  });

  it('a refusal is remembered; a later request refreshes what was learnt even when it fails', async () => {
    app.refuseLocation(true);
    await launchToHome(app);
    const holder = userCurrentLocaiton();
    expect(holder.permission).toBe('deniedForever');
    // Switched off only after the launch, so the false read below can come only from the second,
    // failing request.
    app.platform.location.serviceEnabled = false;
    await expect(holder.getCurrentLocation()).rejects.toThrow();
    expect(holder.serviceEnabled).toBe(false);
  });

  it('the loader shows while the position is awaited, and goes when it fails', async () => {
    app.platform.location.permission = 'always';
    // A promise's executor runs at once, so release is already set when the next line ends. The
    // gate holds the position back until the test calls it.
    let release!: () => void;
    app.platform.location.gate = new Promise((resolve) => (release = resolve));
    app.platform.location.failPosition = 'no fix';
    const home = await launchToHome(app);
    // Home is reached while the position is still pending, so a slow fix does not hold up the
    // launch.
    expect(home.currentLocationLoading).toBe(true);
    release();
    await app.settle();
    expect(home.currentLocationLoading).toBe(false);
    expect(userCurrentLocaiton().lastPosition).toBeUndefined();
    // A permission already granted means the dialog is not requested.
    expect(app.platform.location.requests).toBe(0);
  });

  it('the first camera follows the map rule: latitude clamped, longitude wrapped', async () => {
    app.platform.location.permission = 'always';
    app.setPosition({ latitude: 95, longitude: 190 });
    const home = await launchToHome(app);
    // Latitude 95 is cut to the limit of 90, while longitude 190 goes once round: 190 - 360 =
    // -170.
    expect(home.initialCamerPosition.target).toEqual({ latitude: 90, longitude: -170 });
    // The holder keeps the position as obtained.
    expect(userCurrentLocaiton().lastPosition).toEqual({ latitude: 95, longitude: 190 });
  });
});
