import { describe, expect, it } from 'vitest';
import { registry } from '../../../../kit/registry';
import { TestApp, withTestApp } from '../../../../testing/harness';
import { LocalStorage } from '../../../data/services/local_storage';
import { continueFromLocationAccess } from '../../location_access/controllers/location_access_controller';
import { OnboardingController } from './onboarding_controller';

describe('first run', () => {
  let app: TestApp;
  withTestApp(async () => {
    app = await new TestApp().launch();
    await app.advance(1000);
    return app;
  });

  // The home screen asks again on the base page while the permission is missing:
  // count the requests made up to the moment the base page appears.
  const requestsUntilBase = () => {
    let count: number | undefined;
    app.navigator.subscribe(() => {
      if (count === undefined && app.pages.includes('/base'))
        count = app.platform.location.requests;
    });
    return () => count;
  };

  const getStarted = async () => {
    const onboarding = registry.find(OnboardingController);
    await onboarding.getStarted();
    return onboarding;
  };

  it('"Get Started" stores the flag first, shows location access, and after the answer the base screen', async () => {
    app.grantLocation();
    let released!: () => void;
    const original = app.platform.location.requestPermission.bind(app.platform.location);
    app.platform.location.requestPermission = async () => {
      await new Promise<void>((resolve) => (released = resolve));
      return original();
    };
    const onboarding = await getStarted();
    await app.settle();
    expect(LocalStorage.getOnboarding()).toBe(true);
    expect(app.pages).toEqual(['/location-access']);
    expect(onboarding.pageController).toBeUndefined();
    released();
    await app.settle();
    expect(app.pages).toEqual(['/base']);
    expect(LocalStorage.getLocationScreen()).toBe(false);
  });

  it.each([
    { permission: 'always' as const, requests: 0 },
    { permission: 'deniedForever' as const, requests: 1 },
    { permission: 'denied' as const, requests: 1 },
  ])(
    'with the permission $permission it asks $requests time(s) and goes to the base screen',
    async ({ permission, requests }) => {
      app.platform.location.permission = permission;
      const requestsMade = requestsUntilBase();
      await getStarted();
      await app.settle();
      expect(requestsMade()).toBe(requests);
      expect(app.pages).toEqual(['/base']);
    },
  );

  it('with the location service off it shows the notice and still asks', async () => {
    app.platform.location.serviceEnabled = false;
    const requestsMade = requestsUntilBase();
    await getStarted();
    await app.settle();
    expect(app.snackbars).toEqual([
      { title: 'Location', message: 'Location service is turned off' },
    ]);
    expect(requestsMade()).toBe(1);
    expect(app.pages).toEqual(['/base']);
  });

  it('the next launches open location access, then the base screen after "Continue"', async () => {
    await getStarted();
    await app.settle();
    await app.restart();
    await app.advance(1000);
    expect(app.pages).toEqual(['/location-access']);
    continueFromLocationAccess();
    expect(app.pages).toEqual(['/base']);
    await app.restart();
    await app.advance(1000);
    expect(app.pages).toEqual(['/base']);
  });
});
