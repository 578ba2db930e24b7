/*
 * Drives the app through a test harness and checks how the page stack, popups, snackbar,
 * controller registry and screen-view events react to navigation. Each test launches a fresh
 * `TestApp`, moves with the navigator or the back button, then compares the stack with the
 * expected one. Fake time is installed before the app is built and given back after shutdown, so
 * delays can be probed to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../kit/controller';
import type { Navigator } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { showSnackbar, snackbar } from '../../kit/snackbar';
import { TestApp, useFakeTime } from '../../testing/harness';
import { LocalStorage } from '../data/services/local_storage';
import { LoadingOverlay } from '../helpers/utils/loading_overlay';
import { SplashScreenController } from '../modules/splash_screen/controllers/splash_screen_controller';
import { Routes } from './app_routes';

/**
 * Counts its closings, so a test can tell a controller closed once from one never closed or closed
 * twice.
 */
class Probe extends Controller {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}

describe('navigation', () => {
  let app: TestApp;
  beforeEach(() => {
    useFakeTime();
    app = new TestApp();
  });
  afterEach(() => {
    app.shutdown();
    vi.useRealTimers();
  });

  // Onboarding is decided first: while it is unset the location flag makes no difference, hence
  // two rows ending on '/onboarding'.
  it.each([
    { onboarding: false, location: false, first: '/onboarding' },
    { onboarding: false, location: true, first: '/onboarding' },
    { onboarding: true, location: false, first: '/location-access' },
    { onboarding: true, location: true, first: '/base' },
  ])('after 1 s the splash gives way to $first', async ({ onboarding, location, first }) => {
    await app.launch();
    if (onboarding) LocalStorage.setOnboarding();
    if (location) LocalStorage.setLocationScreen();
    // One millisecond short of the second the splash must still be there; the next one brings the
    // change, which pins the delay to 1000 ms.
    await app.advance(999);
    expect(app.pages).toEqual(['/splash-screen']);
    await app.advance(1);
    expect(app.pages).toEqual([first]);
    // The splash is gone with its controller; back on the first page leaves the app.
    expect(registry.isRegistered(SplashScreenController)).toBe(false);
    app.pressBack();
    expect(app.platform.lifecycle.exited).toBe(true);
  });

  it('go to and replace do nothing when the current route already has that name', async () => {
    await app.launch();
    const nav = app.navigator;
    nav.offAllNamed(Routes.BASE);
    expect(nav.toNamed(Routes.BASE)).toBeUndefined();
    nav.offNamed(Routes.BASE);
    expect(app.pages).toEqual(['/base']);
    nav.toNamed(Routes.ONBOARDING);
    // Only the top page is swapped: '/base', '/onboarding' becomes '/base', '/location-access'.
    nav.offNamed(Routes.LOCATION_ACCESS);
    expect(app.pages).toEqual(['/base', '/location-access']);
    // A name outside the table (a stale deep link) is not navigated to.
    (nav as unknown as Navigator).toNamed('/nowhere');
    expect(app.pages).toEqual(['/base', '/location-access']);
  });

  it('back closes only the snackbar when one shows', async () => {
    await app.launch();
    const nav = app.navigator;
    nav.offAllNamed(Routes.BASE);
    void nav.pushSheet('categories');
    showSnackbar('Error', 'Somthing went wrong');
    app.pressBack();
    expect(snackbar.isShowing).toBe(false);
    expect(nav.current?.kind).toBe('sheet');
    app.pressBack();
    expect(nav.current?.name).toBe('/base');
  });

  it('the loading overlay refuses back and barrier taps; hide closes it under a snackbar', async () => {
    await app.launch();
    const nav = app.navigator;
    nav.offAllNamed(Routes.BASE);
    const overlay = LoadingOverlay.of();
    overlay.show();
    const route = nav.current!;
    app.pressBack();
    nav.barrierTapped(route);
    expect(nav.current).toBe(route);
    showSnackbar('Error', 'x');
    // A plain back here would be spent on the snackbar, so hiding has to take away the overlay
    // itself.
    overlay.hide();
    expect(nav.current?.name).toBe('/base');
    expect(snackbar.isShowing).toBe(true);
  });

  it('controllers created for a route are closed when it leaves the stack, and rebuilt afterwards', async () => {
    await app.launch();
    const nav = app.navigator;
    nav.offAllNamed(Routes.BASE);
    nav.toNamed(Routes.ONBOARDING);
    // Created while '/onboarding' is on top, so the probe belongs to that page and lives as long
    // as it stays on the stack.
    const probe = registry.findOrCreate(Probe, () => new Probe());
    expect(registry.findOrCreate(Probe, () => new Probe())).toBe(probe);
    void nav.pushDialog('rewarded_video');
    // Only the dialog goes; the owner page is still on the stack, so the probe must stay open.
    nav.pop();
    expect(probe.closed).toBe(0);
    nav.back();
    expect(probe.closed).toBe(1);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.findOrCreate(Probe, () => new Probe())).not.toBe(probe);
  });

  it('logs a screen view for pushed, replaced and uncovered pages only', async () => {
    await app.launch();
    const nav = app.navigator;
    // No flag is stored, so the second ends on '/onboarding', the second of the four expected
    // views.
    await app.advance(1000);
    nav.toNamed(Routes.LOCATION_ACCESS);
    // The sheet and the overlay come and go over '/location-access' without an event, neither on
    // opening nor when the page shows again.
    void nav.pushSheet('categories');
    nav.pop();
    LoadingOverlay.of().show();
    LoadingOverlay.of().hide();
    nav.back();
    const views = app.platform.analytics.named('screen_view').map((e) => e.params.screen_name);
    expect(views).toEqual(['/splash-screen', '/onboarding', '/location-access', '/onboarding']);
    expect(app.platform.analytics.named('screen_view')[0].params).toEqual({
      screen_name: '/splash-screen',
    });
  });
});
