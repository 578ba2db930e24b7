import { Controller } from '../../../kit/controller';
import { createLogger } from '../../../kit/log';
import { platform } from '../../../platform/current';
import type { InterstitialAd, RewardedAd } from '../../../platform/ports/ads';
import { config } from '../../config';
import type { AdsController } from '../../helpers/utils/globals';

const log = createLogger('GoogleAdMobsController');

/** The wait before asking again for a rewarded ad after a failed load: doubles up to the last. */
export const REWARDED_RETRY_FIRST_MS = 1000;
export const REWARDED_RETRY_MAX_MS = 60_000;

/** What becomes of the ads, told to the tour. */
export interface AdOutcomes {
  /** The interstitial was closed, or none could be shown: the held sound may come back. */
  interstitialClosed(): void;
  /** The rewarded video was closed, watched to the end or not. */
  rewardedVideoClosed(): void;
}

/**
 * Loads, holds and shows the interstitial and the rewarded video: at most one
 * loaded ad of each kind, each shown once, then released and replaced.
 */
export class GoogleAdMobsController extends Controller implements AdsController {
  interstitialAd: InterstitialAd | undefined;
  rewardedAd: RewardedAd | undefined;
  private interstitialLoading = false;
  private rewardedLoading = false;
  private rewardedRetryMs = REWARDED_RETRY_FIRST_MS;
  private rewardedRetry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly outcomes: AdOutcomes) {
    super();
  }

  override onInit(): void {
    this.initializeFullScreenAdd();
    this.createRewardedAd();
  }

  override onClose(): void {
    if (this.rewardedRetry !== undefined) clearTimeout(this.rewardedRetry);
    this.rewardedRetry = undefined;
  }

  /** Asks for an interstitial; a failed load is not retried (the next comes after one is shown). */
  initializeFullScreenAdd(): void {
    if (this.interstitialLoading || this.interstitialAd) return;
    this.interstitialLoading = true;
    platform().ads.loadInterstitial(config().admobInterstitialId, {
      onAdLoaded: (ad) => {
        this.interstitialLoading = false;
        if (this.isClosed) return void ad.dispose();
        this.interstitialAd = ad;
        this.update();
      },
      onAdFailedToLoad: (error) => {
        this.interstitialLoading = false;
        log.error(`interstitial failed to load: ${error.code} ${error.message}`);
        this.interstitialAd = undefined;
        this.update();
      },
    });
    this.update();
  }

  /** Shows the loaded interstitial; with none, the narration's sound is not held. */
  showFullScreenAdd(): void {
    const ad = this.interstitialAd;
    if (!ad) {
      log.warn('Warning: attempt to show interstitial before loaded.');
      this.outcomes.interstitialClosed();
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => log.info('interstitial shown'),
      onAdDismissedFullScreenContent: (closed) => {
        this.outcomes.interstitialClosed();
        void closed.dispose();
        this.initializeFullScreenAdd();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        log.error(`interstitial failed to show: ${error.code} ${error.message}`);
        void failed.dispose();
        this.initializeFullScreenAdd();
        this.outcomes.interstitialClosed();
      },
    };
    ad.show().catch((error: unknown) => log.error('the interstitial did not show', error));
    this.interstitialAd = undefined;
    this.update();
  }

  /**
   * Asks for a rewarded ad. After a failed load it asks again later, waiting
   * twice as long each time up to a minute (offline, asking at once would
   * spin for ever); a load that succeeds resets the wait.
   */
  createRewardedAd(): void {
    if (this.rewardedLoading || this.rewardedAd || this.rewardedRetry !== undefined) return;
    this.rewardedLoading = true;
    platform().ads.loadRewarded(config().admobRewardedId, {
      onAdLoaded: (ad) => {
        this.rewardedLoading = false;
        if (this.isClosed) return void ad.dispose();
        this.rewardedRetryMs = REWARDED_RETRY_FIRST_MS;
        this.rewardedAd = ad;
        this.update();
      },
      onAdFailedToLoad: (error) => {
        this.rewardedLoading = false;
        const wait = this.rewardedRetryMs;
        log.error(
          `rewarded ad failed to load: ${error.code} ${error.message}; again in ${wait} ms`,
        );
        this.rewardedAd = undefined;
        this.rewardedRetryMs = Math.min(wait * 2, REWARDED_RETRY_MAX_MS);
        if (this.isClosed) return;
        this.rewardedRetry = setTimeout(() => {
          this.rewardedRetry = undefined;
          this.createRewardedAd();
        }, wait);
        this.update();
      },
    });
  }

  /**
   * Shows the loaded rewarded video. Once the user closes it, watched to the
   * end or not, more about the same landmark is narrated.
   */
  showRewardedAd(): void {
    const ad = this.rewardedAd;
    if (!ad) {
      log.warn('Warning: attempt to show rewarded before loaded.');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => log.info('rewarded ad shown'),
      onAdDismissedFullScreenContent: (closed) => {
        void closed.dispose();
        this.createRewardedAd();
        this.outcomes.rewardedVideoClosed();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        log.error(`rewarded ad failed to show: ${error.code} ${error.message}`);
        void failed.dispose();
        this.createRewardedAd();
      },
    };
    ad.setImmersiveMode(true).catch((error: unknown) => log.warn('no immersive mode', error));
    ad.show((_shown, reward) => log.info(`reward earned: ${reward.type} ${reward.amount}`)).catch(
      (error: unknown) => log.error('the rewarded ad did not show', error),
    );
    this.rewardedAd = undefined;
  }
}
