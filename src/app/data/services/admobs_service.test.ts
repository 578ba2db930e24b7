import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../kit/registry';
import { TestApp, useFakeTime } from '../../../testing/harness';
import {
  baseController,
  narrate,
  narrationEnv,
  player,
  playToEnd,
  startNarrationServers,
  TOUR_ANSWER,
  LOUVRE,
  type NarrationServers,
} from '../../../testing/narration';
import { showNearbyList, waitFor } from '../../../testing/places';
import { HomeController } from '../../modules/home/controllers/home_controller';
import { GoogleAdMobsController } from './admobs_service';
import { LocalStorage } from './local_storage';

const OFFLINE = { code: 2, message: 'no network' };

describe('the ads', () => {
  let servers: NarrationServers;
  let app: TestApp;
  let hideList: (() => void) | undefined;

  beforeAll(async () => {
    servers = await startNarrationServers();
    servers.places.fallback = { status: 200, body: TOUR_ANSWER };
  });
  afterAll(async () => {
    await servers.generation.close();
    await servers.places.close();
  });
  beforeEach(() => {
    useFakeTime();
    servers.generation.reset();
    app = new TestApp({ ...narrationEnv(servers), AMBULO_ADMOB_REWARDED_ID: 'rewarded-unit' });
  });
  afterEach(async () => {
    hideList?.();
    hideList = undefined;
    await app.platform.speechRelay.closeAll();
    app.shutdown();
    vi.useRealTimers();
  });

  /** A returning user; `script` sets up the ads service of the launch that opens the base page. */
  const openBase = async (script: (ads: TestApp['platform']['ads']) => void = () => {}) => {
    app.platform.location.permission = 'whileInUse';
    app.setPosition(LOUVRE);
    await app.launch();
    LocalStorage.setOnboarding();
    LocalStorage.setLocationScreen();
    await app.settle();
    await app.restart();
    script(app.platform.ads);
    await app.advance(1000);
    await app.settle();
    return {
      ads: app.platform.ads,
      controller: registry.find(GoogleAdMobsController),
      home: registry.find(HomeController),
    };
  };

  it('the base page loads one ad of each kind, with the configured units', async () => {
    const { ads, controller } = await openBase();
    expect(ads.requests).toEqual([
      { kind: 'interstitial', adUnitId: '' },
      { kind: 'rewarded', adUnitId: 'rewarded-unit' },
    ]);
    expect(controller.interstitialAd).toBe(ads.loaded[0]);
    expect(controller.rewardedAd).toBe(ads.loaded[1]);
  });

  it.each([
    { end: 'closed by the user', close: (ad: { dismiss(): void }) => ad.dismiss() },
    { end: 'failing to show', close: undefined },
  ])(
    'an interstitial $end is released and replaced, and the held narration then plays',
    async ({ close }) => {
      const { ads, controller, home } = await openBase();
      hideList = showNearbyList();
      await waitFor(() => home.pagingController.status === 'loaded');
      const first = ads.loaded[0];
      if (!close) first.failShow = { code: 3, message: 'cannot show' };
      while (LocalStorage.getBannerAddCount() < 4) LocalStorage.setIncreaseBannerAddCount();
      app.tapRow(0);
      await app.advance(1500);
      expect(first.phase).not.toBe('loaded');
      close?.(first);
      await narrate(app, home);
      expect(home.bannerFullScreenAd).toBe(false);
      expect(player().playing).toBe(true);
      expect(first.phase).toBe('disposed');
      expect(ads.loadsOf('interstitial')).toBe(2);
      expect(controller.interstitialAd).toBe(ads.loaded.at(-1));
    },
  );

  it('with "Start speaking sooner" an interstitial due comes at the tap; the story is written meanwhile and sounds once it closes', async () => {
    const { ads, home } = await openBase();
    hideList = showNearbyList();
    await waitFor(() => home.pagingController.status === 'loaded');
    LocalStorage.setStreamedNarration(true);
    while (LocalStorage.getBannerAddCount() < 4) LocalStorage.setIncreaseBannerAddCount();
    const first = ads.loaded[0];
    app.tapRow(0);
    await app.settle();
    expect(first.phase).not.toBe('loaded');
    await waitFor(() => home.textGenerateMessage.content !== undefined, 'the story written');
    await waitFor(() => !home.loading, 'the speech ready');
    expect(player().playing).toBe(false);
    first.dismiss();
    await waitFor(() => player().playing, 'the narration after the interstitial');
    expect(LocalStorage.getBannerAddCount()).toBe(2);
  });

  it('after a failed interstitial load none is asked for again; a due narration plays without one', async () => {
    const { ads, home } = await openBase((memory) => memory.answers.interstitial.push(OFFLINE));
    hideList = showNearbyList();
    await waitFor(() => home.pagingController.status === 'loaded');
    while (LocalStorage.getBannerAddCount() < 4) LocalStorage.setIncreaseBannerAddCount();
    await app.advance(600_000);
    home.playFromList(0);
    await narrate(app, home);
    expect(ads.loadsOf('interstitial')).toBe(1);
    expect(app.logged('Warning: attempt to show interstitial before loaded.')).toBe(true);
    expect(home.bannerFullScreenAd).toBe(false);
    expect(LocalStorage.getBannerAddCount()).toBe(2);
    expect(player().playing).toBe(true);
  });

  it('a rewarded ad that fails to load is asked for again after 1 s, doubling to a minute, and from 1 s after a success', async () => {
    const asked: number[] = [];
    const { ads, controller } = await openBase((memory) => {
      memory.defaultAnswer = OFFLINE;
      const load = memory.loadRewarded.bind(memory);
      vi.spyOn(memory, 'loadRewarded').mockImplementation((unit, callback) => {
        asked.push(Date.now());
        load(unit, callback);
      });
    });
    await app.advance(250_000);
    const gaps = asked.slice(1).map((at, i) => at - asked[i]);
    expect(gaps).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60].map((s) => s * 1000));

    ads.defaultAnswer = 'load';
    await app.advance(60_000);
    expect(controller.rewardedAd).toBeDefined();
    ads.defaultAnswer = OFFLINE;
    asked.length = 0;
    controller.showRewardedAd();
    await app.settle();
    ads.onScreen!.dismiss();
    await app.advance(1000);
    expect(asked.slice(1).map((at, i) => at - asked[i])).toEqual([1000]);
  });

  it('"Watch Video" with no rewarded ad loaded closes the offer and plays nothing', async () => {
    const { home } = await openBase((memory) => memory.answers.rewarded.push('hold'));
    LocalStorage.setChangeIntrest();
    hideList = showNearbyList();
    await waitFor(() => home.pagingController.status === 'loaded');
    home.playFromList(0);
    await narrate(app, home);
    await playToEnd(app);
    baseController().watchVideo();
    await app.advance(5000);
    expect(app.navigator.routes.filter((route) => route.kind !== 'page')).toEqual([]);
    expect(app.logged('Warning: attempt to show rewarded before loaded.')).toBe(true);
    expect(player().playing).toBe(false);
    expect(servers.generation.conversations()).toHaveLength(1);
  });
});
