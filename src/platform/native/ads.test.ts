import { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdError, InterstitialAd, RewardedAd, RewardItem } from '../ports/ads';
import { PluginFake } from '../../testing/plugin_fake';
import type { NotificationPermissionRequest } from '../ports/messaging';
import { NativeAds } from './ads';
import { fakeAdMob } from './contract_adapters';
import { NativeMessaging, type AppStateSource, type MessagingSource } from './messaging';
import { SystemQuestions } from './system_questions';

const NOTIFICATIONS: NotificationPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

const APP_ID = 'ca-app-pub-0000000000000000~0000000000';

function load<A>(
  start: (callback: { onAdLoaded(ad: A): void; onAdFailedToLoad(e: AdError): void }) => void,
) {
  return new Promise<{ ad?: A; error?: AdError }>((resolve) =>
    start({ onAdLoaded: (ad) => resolve({ ad }), onAdFailedToLoad: (error) => resolve({ error }) }),
  );
}

afterEach(() => vi.restoreAllMocks());

describe('ads on the AdMob plugin', () => {
  const methods = (fake: ReturnType<typeof fakeAdMob>['fake']) =>
    fake.calls.filter((c) => c.method !== 'addListener').map((c) => c.method);

  it('asks for consent before the SDK starts, shows the form only when it is required and available, and starts the SDK only when ads may be requested', async () => {
    const required = fakeAdMob();
    required.fake.answer('requestConsentInfo', {
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    required.fake.answer('showConsentForm', {
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    const ads = new NativeAds({ appId: APP_ID }, required.admob);
    await ads.initialize();
    await ads.initialize();
    expect(methods(required.fake)).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize']);
    const { ad } = await load<InterstitialAd>((callback) =>
      ads.loadInterstitial('unit-i', callback),
    );
    expect(ad?.adUnitId).toBe('unit-i');
    expect(required.fake.argsOf('prepareInterstitial')).toEqual([
      [{ adId: 'unit-i', immersiveMode: false }],
    ]);

    const notNeeded = fakeAdMob();
    await new NativeAds({ appId: APP_ID }, notNeeded.admob).initialize();
    expect(methods(notNeeded.fake)).toEqual(['requestConsentInfo', 'initialize']);

    const refused = fakeAdMob();
    refused.fake.answer('requestConsentInfo', {
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
    });
    refused.fake.answer('showConsentForm', { status: 'REQUIRED', canRequestAds: false });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new NativeAds({ appId: APP_ID }, refused.admob).initialize();
    expect(methods(refused.fake)).toEqual(['requestConsentInfo', 'showConsentForm']);
  });

  it.each([
    ['no regulation asks for consent', { status: 'NOT_REQUIRED', canRequestAds: true }, [true]],
    // The consent SDK writes the answer into analytics itself; the app adds no guess of its own.
    ['the user answered the form', { status: 'OBTAINED', canRequestAds: true }, []],
    ['no answer could be had', { status: 'UNKNOWN', canRequestAds: false }, []],
  ])('analytics is allowed its storage and ad signals only where %s', async (_case, info, told) => {
    const { fake, admob } = fakeAdMob();
    fake.answer('requestConsentInfo', { privacyOptionsRequirementStatus: 'NOT_REQUIRED', ...info });
    const consent: boolean[] = [];
    const analytics = { setConsent: async (granted: boolean) => void consent.push(granted) };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new NativeAds({ appId: APP_ID }, admob, { analytics }).initialize();
    expect(consent).toEqual(told);
  });

  it('the consent form waits for a permission question on screen, and the next question for the form', async () => {
    const { fake, admob } = fakeAdMob();
    fake.answer('requestConsentInfo', {
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
    });
    let answerForm = () => {};
    fake.answer(
      'showConsentForm',
      () =>
        new Promise((resolve) => {
          answerForm = () => resolve({ status: 'OBTAINED', canRequestAds: true });
        }),
    );
    const dialogs = new PluginFake();
    let answerDialog = () => {};
    dialogs.answer(
      'requestPermissions',
      () => new Promise((resolve) => (answerDialog = () => resolve({ receive: 'granted' }))),
    );
    const questions = new SystemQuestions();
    const app = new PluginFake().plugin<AppStateSource>();
    const messaging = new NativeMessaging(
      dialogs.plugin<MessagingSource>('requestPermissions'),
      app,
      questions,
    );
    const ads = new NativeAds({ appId: APP_ID }, admob, { questions });
    const everyQuestion = () => [
      ...dialogs.calls.map((c) => c.method),
      ...methods(fake).filter((m) => m !== 'initialize'),
    ];

    const first = messaging.requestPermission(NOTIFICATIONS);
    const started = ads.initialize();
    const second = messaging.requestPermission(NOTIFICATIONS);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(everyQuestion()).toEqual(['requestPermissions']);
    answerDialog();
    await vi.waitFor(() => expect(fake.argsOf('showConsentForm')).toHaveLength(1));
    expect(dialogs.argsOf('requestPermissions')).toHaveLength(1);
    answerForm();
    await started;
    await vi.waitFor(() => expect(dialogs.argsOf('requestPermissions')).toHaveLength(2));
    answerDialog();
    expect([await first, await second]).toEqual([true, true]);
  });

  it('offers the privacy choices where the consent SDK asks for them, and follows the answer given there', async () => {
    const { fake, admob } = fakeAdMob();
    fake.answer('requestConsentInfo', {
      status: 'OBTAINED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ads = new NativeAds({ appId: APP_ID }, admob);
    expect(await ads.privacyChoicesRequired()).toBe(true);
    expect(fake.argsOf('initialize')).toEqual([]);
    // The user allows ads in the privacy choices: the SDK starts and ads load.
    fake.answer('requestConsentInfo', {
      status: 'OBTAINED',
      isConsentFormAvailable: true,
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    await ads.showPrivacyChoices();
    expect(methods(fake)).toEqual([
      'requestConsentInfo',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'initialize',
    ]);
    const { ad } = await load<RewardedAd>((callback) => ads.loadRewarded('unit-r', callback));
    expect(ad?.adUnitId).toBe('unit-r');

    const elsewhere = fakeAdMob();
    expect(await new NativeAds({ appId: APP_ID }, elsewhere.admob).privacyChoicesRequired()).toBe(
      false,
    );
    expect(await new NativeAds({ appId: '' }, elsewhere.admob).privacyChoicesRequired()).toBe(
      false,
    );
  });

  it.each([
    {
      when: 'the consent allows no ad requests',
      appId: APP_ID,
      unit: 'unit-r',
      consent: { status: 'REQUIRED', isConsentFormAvailable: false, canRequestAds: false },
      error: 'the consent given allows no ad requests',
    },
    {
      when: 'no app id is set',
      appId: '',
      unit: 'unit-r',
      error: 'no AdMob application id is set',
    },
    {
      when: 'no ad unit id is set',
      appId: APP_ID,
      unit: '',
      error: 'no rewarded ad unit id is set',
    },
  ])(
    'when $when, a load fails without asking the plugin for an ad',
    async ({ appId, unit, consent, error }) => {
      const { fake, admob } = fakeAdMob();
      if (consent) fake.answer('requestConsentInfo', consent);
      const ads = new NativeAds({ appId }, admob);
      const result = await load<RewardedAd>((callback) => ads.loadRewarded(unit, callback));
      expect(result.error).toEqual({ code: -1, message: error });
      expect(fake.argsOf('prepareRewardVideoAd')).toEqual([]);
    },
  );

  it("an ad that fails to load reports the SDK's code, later, and a later load asks again", async () => {
    const { fake, admob } = fakeAdMob();
    fake.answer('prepareRewardVideoAd', () => {
      fake.emit(RewardAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
      throw new Error('No fill.');
    });
    const ads = new NativeAds({ appId: APP_ID }, admob);
    let answered = false;
    const first = load<RewardedAd>((callback) => {
      ads.loadRewarded('unit-r', {
        onAdLoaded: (ad) => ((answered = true), callback.onAdLoaded(ad)),
        onAdFailedToLoad: (e) => ((answered = true), callback.onAdFailedToLoad(e)),
      });
      expect(answered).toBe(false);
    });
    expect((await first).error).toEqual({ code: 3, message: 'No fill.' });
    fake.answer('prepareRewardVideoAd', ({ adId }: { adId: string }) => ({ adUnitId: adId }));
    const second = await load<RewardedAd>((callback) => ads.loadRewarded('unit-r', callback));
    expect(second.ad?.adUnitId).toBe('unit-r');
    expect(fake.argsOf('prepareRewardVideoAd')).toEqual([
      [{ adId: 'unit-r', immersiveMode: true }],
      [{ adId: 'unit-r', immersiveMode: true }],
    ]);
  });

  it('a rewarded ad shows when the SDK says so, rewards while on screen, and fails if the SDK cannot show it', async () => {
    const { fake, admob, earnReward, close } = fakeAdMob();
    const ads = new NativeAds({ appId: APP_ID }, admob);
    const { ad } = await load<RewardedAd>((callback) => ads.loadRewarded('unit-r', callback));
    const happened: string[] = [];
    ad!.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => happened.push('shown'),
      onAdDismissedFullScreenContent: () => happened.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, e) => happened.push(`failed ${e.message}`),
    };
    const rewards: RewardItem[] = [];
    // The plugin answers the show call only at the reward: showing must not wait for it.
    await ad!.show((_ad, reward) => rewards.push(reward));
    expect(fake.argsOf('showRewardVideoAd')).toEqual([[{ adId: 'unit-r' }]]);
    earnReward();
    close();
    earnReward();
    expect(happened).toEqual(['shown', 'dismissed']);
    expect(rewards).toEqual([{ type: 'coins', amount: 10 }]);

    fake.answer('showRewardVideoAd', () => {
      fake.emit(RewardAdPluginEvents.FailedToShow, { code: 1, message: 'The ad is not ready.' });
    });
    const { ad: next } = await load<RewardedAd>((callback) => ads.loadRewarded('unit-r', callback));
    const failures: AdError[] = [];
    next!.fullScreenContentCallback = {
      onAdFailedToShowFullScreenContent: (_ad, e) => failures.push(e),
    };
    await next!.show(() => {});
    expect(failures).toEqual([{ code: 1, message: 'The ad is not ready.' }]);
  });

  it('an interstitial replaced by a newer load of its kind does not show the newer one', async () => {
    const { fake, admob } = fakeAdMob();
    const ads = new NativeAds({ appId: APP_ID }, admob);
    const { ad: older } = await load<InterstitialAd>((callback) =>
      ads.loadInterstitial('unit-i', callback),
    );
    await load<InterstitialAd>((callback) => ads.loadInterstitial('unit-i', callback));
    const failures: string[] = [];
    older!.fullScreenContentCallback = {
      onAdFailedToShowFullScreenContent: (_ad, e) => failures.push(e.message),
    };
    await older!.show();
    expect(failures).toEqual(['the ad cannot show: a newer ad of its kind was loaded']);
    expect(fake.argsOf('showInterstitial')).toEqual([]);
    fake.emit(InterstitialAdPluginEvents.Dismissed, {});
    expect(failures).toHaveLength(1);
  });
});
