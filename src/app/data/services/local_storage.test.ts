import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestApp, useFakeTime } from '../../../testing/harness';
import { LocalStorage, PREFERENCES_NAMESPACE } from './local_storage';

/** Stands in for the narration start's pacing rule: true when an interstitial comes first. */
function narrate(): boolean {
  const interstitial = LocalStorage.getBannerAddCount() > 3;
  if (interstitial) LocalStorage.setBannerCountZero();
  LocalStorage.setIncreaseBannerAddCount();
  return interstitial;
}

describe('LocalStorage', () => {
  let app: TestApp;
  beforeEach(async () => {
    useFakeTime();
    app = await new TestApp().launch();
  });
  afterEach(() => {
    app.shutdown();
    vi.useRealTimers();
  });

  it('reads the defaults on a fresh install (display mode is stored as 1 by the theme at start)', () => {
    expect({
      onboarding: LocalStorage.getOnboarding(),
      locationScreen: LocalStorage.getLocationScreen(),
      interests: LocalStorage.getUserCategorieIntrest(),
      changeInterest: LocalStorage.showChangeIntrest(),
      bannerCount: LocalStorage.getBannerAddCount(),
    }).toEqual({
      onboarding: false,
      locationScreen: false,
      interests: undefined,
      changeInterest: false,
      bannerCount: 1,
    });
    expect(app.platform.keyValue.data.get(PREFERENCES_NAMESPACE)?.get('DISPLAY_MODE')).toBe(1);
  });

  it('brings the interstitial before the 4th, 7th and 10th narration', () => {
    const withAd = Array.from({ length: 10 }, (_, i) => (narrate() ? i + 1 : 0)).filter(Boolean);
    expect(withAd).toEqual([4, 7, 10]);
    LocalStorage.setBannerCountZero();
    expect(LocalStorage.getBannerAddCount()).toBe(1);
    LocalStorage.setIncreaseBannerAddCount();
    expect(LocalStorage.getBannerAddCount()).toBe(2);
  });

  it('keeps every value across a restart, the counter rhythm included', async () => {
    LocalStorage.setOnboarding();
    LocalStorage.setLocationScreen();
    LocalStorage.setChangeIntrest();
    LocalStorage.setUserCategorieIntrest('[{"id":1}]');
    LocalStorage.setDisplayMode(2);
    narrate();
    narrate();
    await app.settle();
    await app.restart();
    expect([
      LocalStorage.getOnboarding(),
      LocalStorage.getLocationScreen(),
      LocalStorage.showChangeIntrest(),
      LocalStorage.getUserCategorieIntrest(),
      LocalStorage.getDisplayMode(),
      LocalStorage.getBannerAddCount(),
    ]).toEqual([true, true, true, '[{"id":1}]', 2, 3]);
    expect(narrate()).toBe(false);
    expect(narrate()).toBe(true);
  });

  it('reads values of the wrong type as the defaults', async () => {
    const kv = app.platform.keyValue;
    kv.seed(PREFERENCES_NAMESPACE, 'ONBOARDING', 1);
    kv.seed(PREFERENCES_NAMESPACE, 'BANNER_ADD_COUNT', 'four');
    kv.seed(PREFERENCES_NAMESPACE, 'DISPLAY_MODE', 2.5);
    kv.seed(PREFERENCES_NAMESPACE, 'CATEGORIE_INTREST', 7);
    await app.restart();
    expect(LocalStorage.getOnboarding()).toBe(false);
    expect(LocalStorage.getBannerAddCount()).toBe(1);
    expect(LocalStorage.getUserCategorieIntrest()).toBeUndefined();
    expect(app.pages).toEqual(['/splash-screen']);
  });

  it('a failed flush keeps the value for the running process', async () => {
    app.platform.keyValue.failWrites = true;
    LocalStorage.setOnboarding();
    await app.settle();
    expect(LocalStorage.getOnboarding()).toBe(true);
    expect(app.logged('flush of ONBOARDING failed')).toBe(true);
  });
});
