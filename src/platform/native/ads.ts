import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdLoadInfo,
  type AdMobError,
  type AdMobInitializationOptions,
  type AdMobRewardItem,
  type AdOptions,
  type AdShowOptions,
  type AdmobConsentInfo,
  type RewardAdOptions,
} from '@capacitor-community/admob';
import { createLogger } from '../../kit/log';
import { FullScreenAdBase } from '../shared/full_screen_ad';
import type {
  AdError,
  AdLoadCallback,
  Ads,
  InterstitialAd,
  RewardedAd,
  RewardItem,
} from '../ports/ads';
import { SystemQuestions } from './system_questions';

const log = createLogger('NativeAds');

/** The part of the ads plugin used here. */
export interface AdMobSource {
  initialize(options?: AdMobInitializationOptions): Promise<void>;
  requestConsentInfo(): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  showInterstitial(options?: AdShowOptions): Promise<void>;
  prepareRewardVideoAd(options: RewardAdOptions): Promise<AdLoadInfo>;
  showRewardVideoAd(options?: AdShowOptions): Promise<AdMobRewardItem>;
  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle>;
}

type Kind = 'interstitial' | 'rewarded';

/** Who else hears the consent answer, and whose questions the consent form waits behind. */
export interface ConsentLinks {
  /** Analytics, which stores nothing and sends no ad signals until it is told it may. */
  analytics?: { setConsent(granted: boolean): Promise<void> };
  questions?: SystemQuestions;
}

/** The plugin's events of each kind of ad. */
const EVENTS = {
  interstitial: {
    showed: InterstitialAdPluginEvents.Showed,
    failedToShow: InterstitialAdPluginEvents.FailedToShow,
    dismissed: InterstitialAdPluginEvents.Dismissed,
    failedToLoad: InterstitialAdPluginEvents.FailedToLoad,
  },
  rewarded: {
    showed: RewardAdPluginEvents.Showed,
    failedToShow: RewardAdPluginEvents.FailedToShow,
    dismissed: RewardAdPluginEvents.Dismissed,
    failedToLoad: RewardAdPluginEvents.FailedToLoad,
  },
} as const;

function adError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'number' ? code : -1,
    message: typeof message === 'string' && message !== '' ? message : String(error),
  };
}

/**
 * One loaded ad. The plugin holds it by its ad unit; this object shows it at
 * most once and reports each part of its life at most once.
 */
class NativeFullScreenAd<A> extends FullScreenAdBase<A> {
  private settle: (() => void) | undefined;

  constructor(
    readonly kind: Kind,
    adUnitId: string,
    readonly immersive: boolean,
    private readonly owner: NativeAds,
  ) {
    super(adUnitId);
  }

  async setImmersiveMode(immersive: boolean): Promise<void> {
    // The plugin fixes the mode when it loads the ad.
    if (immersive !== this.immersive)
      log.info(`the ${this.kind} ad keeps immersive ${this.immersive}`);
  }

  /** Later events of the ad are ignored; the plugin cannot take an ad off the screen. */
  protected override released(): void {
    this.settle?.();
    this.owner.forget(this);
  }

  /** It cannot show twice, nor once a newer load of its kind took its place in the plugin. */
  protected override refusal(): AdError | undefined {
    const why = this.phase !== 'loaded' ? `it is ${this.phase}` : this.owner.staleness(this);
    return why ? { code: -1, message: `the ad cannot show: ${why}` } : undefined;
  }

  protected async present(onReward?: (reward: RewardItem) => void): Promise<void> {
    if (!(await this.begin(onReward))) return;
    const answered = new Promise<void>((resolve) => (this.settle = resolve));
    this.owner.present(this).catch((error: unknown) => this.failedToShow(adError(error)));
    return answered;
  }

  override showed(): void {
    super.showed();
    this.settle?.();
  }

  override dismissed(): void {
    super.dismissed();
    this.settle?.();
  }

  override failedToShow(error: AdError): void {
    super.failedToShow(error);
    this.settle?.();
  }
}

class NativeInterstitial extends NativeFullScreenAd<InterstitialAd> implements InterstitialAd {
  show(): Promise<void> {
    return this.present();
  }
}

class NativeRewarded extends NativeFullScreenAd<RewardedAd> implements RewardedAd {
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    return this.present((reward) => onUserEarnedReward(this, reward));
  }
}

/** What the service keeps of an ad it loaded. */
interface HeldAd {
  readonly kind: Kind;
  readonly adUnitId: string;
  showed(): void;
  dismissed(): void;
  failedToShow(error: AdError): void;
  reward(reward: RewardItem): void;
}

/**
 * Google Mobile Ads through the AdMob plugin, after consent the way the
 * consent SDK requires: the consent information at every start, the form when
 * it is required and available, and only then, if the answer allows ad
 * requests, the ads SDK itself (its application id is the manifest's, written
 * from the same setting). Loads wait for that. The privacy choices the consent
 * SDK asks for are offered again from the settings; after them, ads follow the
 * new answer. A rewarded ad loads in immersive mode, an interstitial does not:
 * the plugin fixes the mode at load.
 *
 * Analytics follows the answer too: where no regulation asks for consent it may
 * store and send everything; where one does, the consent SDK itself writes the
 * user's choices into analytics' consent (consent mode turned on in AdMob), and
 * until then the manifest's defaults deny it. The consent form is one of the
 * system's questions: it waits for a permission's dialog on screen, and they
 * for it.
 */
export class NativeAds implements Ads {
  private ready: Promise<void> | undefined;
  private canRequestAds = false;
  private sdkStarted: Promise<void> | undefined;
  private privacyChoices = false;
  private listening = false;
  private readonly latest: Partial<Record<Kind, HeldAd>> = {};
  private readonly onScreen: Partial<Record<Kind, HeldAd>> = {};
  private readonly loadFailure: Partial<Record<Kind, AdError>> = {};

  private readonly questions: SystemQuestions;

  constructor(
    private readonly settings: { appId: string },
    private readonly admob: AdMobSource = AdMob as unknown as AdMobSource,
    private readonly links: ConsentLinks = {},
  ) {
    this.questions = links.questions ?? new SystemQuestions();
  }

  /** Starts once; a start that failed (no app id, no consent answer) is tried again by the next call. */
  initialize(): Promise<void> {
    this.ready ??= this.start().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void {
    void this.load(
      'interstitial',
      adUnitId,
      callback,
      () => new NativeInterstitial('interstitial', adUnitId, false, this),
    );
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void {
    void this.load(
      'rewarded',
      adUnitId,
      callback,
      () => new NativeRewarded('rewarded', adUnitId, true, this),
    );
  }

  async privacyChoicesRequired(): Promise<boolean> {
    try {
      await this.initialize();
    } catch {
      return false;
    }
    return this.privacyChoices;
  }

  async showPrivacyChoices(): Promise<void> {
    await this.initialize();
    await this.admob.showPrivacyOptionsForm();
    await this.follow(await this.admob.requestConsentInfo());
  }

  private async start(): Promise<void> {
    if (!this.settings.appId) throw new Error('no AdMob application id is set');
    this.listen();
    const consent = await this.questions.ask(async () => {
      const info = await this.admob.requestConsentInfo();
      const asked = info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable;
      return asked ? this.admob.showConsentForm() : info;
    });
    await this.follow(consent);
  }

  /** Ads as the consent answer allows: the SDK starts (once) only when ads may be requested. */
  private async follow(consent: AdmobConsentInfo): Promise<void> {
    // The plugin's enum of this is not exported; its values are the consent SDK's names.
    this.privacyChoices = String(consent.privacyOptionsRequirementStatus) === 'REQUIRED';
    this.canRequestAds = consent.canRequestAds;
    if (consent.status === AdmobConsentStatus.NOT_REQUIRED) {
      this.links.analytics
        ?.setConsent(true)
        .catch((error: unknown) => log.warn('analytics did not take the consent answer', error));
    }
    if (!this.canRequestAds) {
      log.warn(`the consent (${consent.status}) allows no ad requests: the ads SDK waits`);
      return;
    }
    this.sdkStarted ??= this.admob.initialize().catch((error: unknown) => {
      this.sdkStarted = undefined;
      throw error;
    });
    await this.sdkStarted;
  }

  private async load<A>(
    kind: Kind,
    adUnitId: string,
    callback: AdLoadCallback<A>,
    make: () => A & HeldAd & { immersive: boolean },
  ): Promise<void> {
    // Answered later, never inside the load call.
    await Promise.resolve();
    let ad: A & HeldAd & { immersive: boolean };
    try {
      if (!adUnitId) throw new Error(`no ${kind} ad unit id is set`);
      await this.initialize();
      if (!this.canRequestAds) throw new Error('the consent given allows no ad requests');
      ad = make();
      const options = { adId: adUnitId, immersiveMode: ad.immersive };
      delete this.loadFailure[kind];
      if (kind === 'interstitial') await this.admob.prepareInterstitial(options);
      else await this.admob.prepareRewardVideoAd(options);
    } catch (error) {
      // The plugin's failure event carries the SDK's error code; its rejection only the message.
      const failure = this.loadFailure[kind] ?? adError(error);
      delete this.loadFailure[kind];
      callback.onAdFailedToLoad(failure);
      return;
    }
    this.latest[kind] = ad;
    callback.onAdLoaded(ad);
  }

  /** Why this ad can no longer show: a newer load of its kind took its place in the plugin. */
  staleness(ad: HeldAd): string | undefined {
    return this.latest[ad.kind] === ad ? undefined : 'a newer ad of its kind was loaded';
  }

  forget(ad: HeldAd): void {
    if (this.latest[ad.kind] === ad) delete this.latest[ad.kind];
    if (this.onScreen[ad.kind] === ad) delete this.onScreen[ad.kind];
  }

  async present(ad: HeldAd): Promise<void> {
    this.onScreen[ad.kind] = ad;
    delete this.latest[ad.kind];
    // A rewarded show answers only when the reward is earned: its events tell the rest.
    if (ad.kind === 'interstitial') await this.admob.showInterstitial({ adId: ad.adUnitId });
    else await this.admob.showRewardVideoAd({ adId: ad.adUnitId });
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    for (const kind of ['interstitial', 'rewarded'] as const) {
      const events = EVENTS[kind];
      const current = () => this.onScreen[kind];
      void this.admob.addListener(events.showed, () => current()?.showed());
      void this.admob.addListener(events.dismissed, () => {
        current()?.dismissed();
        delete this.onScreen[kind];
      });
      void this.admob.addListener(events.failedToShow, (error: AdMobError) => {
        current()?.failedToShow(adError(error));
        delete this.onScreen[kind];
      });
      void this.admob.addListener(
        events.failedToLoad,
        (error: AdMobError) => (this.loadFailure[kind] = adError(error)),
      );
    }
    void this.admob.addListener(RewardAdPluginEvents.Rewarded, (reward: AdMobRewardItem) =>
      this.onScreen.rewarded?.reward({ type: reward.type, amount: reward.amount }),
    );
  }
}
