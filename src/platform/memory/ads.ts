import { FullScreenAdBase, type AdPhase } from '../shared/full_screen_ad';
import type {
  AdError,
  AdLoadCallback,
  Ads,
  InterstitialAd,
  RewardedAd,
  RewardItem,
} from '../ports/ads';

export type AdKind = 'interstitial' | 'rewarded';

/** How a load request is answered: loaded, held until a test answers it, or failed. */
export type LoadAnswer = 'load' | 'hold' | AdError;

export type { AdPhase };

const later = () => Promise.resolve();

/** A loaded ad that a test closes, rewards or makes fail. */
export abstract class MemoryFullScreenAd<A> extends FullScreenAdBase<A> {
  immersive = false;
  /** When set, the next show fails with this error. */
  failShow: AdError | undefined;

  constructor(
    readonly kind: AdKind,
    adUnitId: string,
  ) {
    super(adUnitId);
  }

  async setImmersiveMode(immersive: boolean): Promise<void> {
    this.immersive = immersive;
  }

  protected async present(onReward?: (reward: RewardItem) => void): Promise<void> {
    if (await this.begin(onReward)) this.showed();
  }

  protected override refusal(): AdError | undefined {
    return super.refusal() ?? this.failShow;
  }

  /** The user closes the ad. */
  dismiss(): void {
    if (this.phase !== 'showing') throw new Error(`the ad is ${this.phase}, not on screen`);
    this.dismissed();
  }
}

export class MemoryInterstitialAd
  extends MemoryFullScreenAd<InterstitialAd>
  implements InterstitialAd
{
  constructor(adUnitId: string) {
    super('interstitial', adUnitId);
  }

  show(): Promise<void> {
    return this.present();
  }
}

export class MemoryRewardedAd extends MemoryFullScreenAd<RewardedAd> implements RewardedAd {
  rewarded = false;

  constructor(adUnitId: string) {
    super('rewarded', adUnitId);
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    return this.present((reward) => onUserEarnedReward(this, reward));
  }

  /** The user watched long enough. */
  earnReward(reward: RewardItem = { type: 'reward', amount: 1 }): void {
    if (this.phase !== 'showing') throw new Error(`the ad is ${this.phase}, not on screen`);
    this.rewarded = true;
    this.reward(reward);
  }

  /** The user watches to the end, then closes the ad. */
  watchToEnd(reward?: RewardItem): void {
    this.earnReward(reward);
    this.dismiss();
  }
}

export type MemoryAd = MemoryInterstitialAd | MemoryRewardedAd;

interface HeldLoad {
  kind: AdKind;
  adUnitId: string;
  /** Answers the load now. */
  answer(answer: 'load' | AdError): void;
}

/**
 * The ads service scripted by tests. Loads succeed by default; queue answers
 * in `answers` (per kind) or change `defaultAnswer`. Answers come later,
 * never inside the load call.
 */
export class MemoryAds implements Ads {
  initialized = false;
  fail = false;
  /** Whether the consent service asks for a "Privacy choices" entry. */
  privacyChoices = false;
  /** How often the privacy choices were shown. */
  privacyChoicesShown = 0;
  defaultAnswer: LoadAnswer = 'load';
  readonly answers: Record<AdKind, LoadAnswer[]> = { interstitial: [], rewarded: [] };
  /** Every load request, in order. */
  readonly requests: { kind: AdKind; adUnitId: string }[] = [];
  /** Loads answered 'hold', waiting for a test. */
  readonly held: HeldLoad[] = [];
  /** Every ad that loaded, in order. */
  readonly loaded: MemoryAd[] = [];

  async initialize(): Promise<void> {
    if (this.fail) throw new Error('ads service cannot start');
    this.initialized = true;
  }

  async privacyChoicesRequired(): Promise<boolean> {
    return this.privacyChoices;
  }

  async showPrivacyChoices(): Promise<void> {
    if (!this.privacyChoices) throw new Error('no privacy choices are required here');
    this.privacyChoicesShown += 1;
  }

  /** The ad on screen now, if any. */
  get onScreen(): MemoryAd | undefined {
    return this.loaded.find((ad) => ad.phase === 'showing');
  }

  /** Requests of one kind so far. */
  loadsOf(kind: AdKind): number {
    return this.requests.filter((request) => request.kind === kind).length;
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void {
    this.load('interstitial', adUnitId, () => new MemoryInterstitialAd(adUnitId), callback);
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void {
    this.load('rewarded', adUnitId, () => new MemoryRewardedAd(adUnitId), callback);
  }

  private load<A>(
    kind: AdKind,
    adUnitId: string,
    make: () => A & MemoryAd,
    callback: AdLoadCallback<A>,
  ): void {
    this.requests.push({ kind, adUnitId });
    const settle = (answer: 'load' | AdError) => {
      if (answer === 'load') {
        const ad = make();
        this.loaded.push(ad);
        callback.onAdLoaded(ad);
      } else {
        callback.onAdFailedToLoad(answer);
      }
    };
    const answer = this.answers[kind].shift() ?? this.defaultAnswer;
    if (answer === 'hold') {
      const held: HeldLoad = {
        kind,
        adUnitId,
        answer: (given) => {
          this.held.splice(this.held.indexOf(held), 1);
          void later().then(() => settle(given));
        },
      };
      this.held.push(held);
      return;
    }
    void later().then(() => settle(answer));
  }
}
