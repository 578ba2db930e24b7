import type {
  AdError,
  Ads,
  FullScreenAd,
  InterstitialAd,
  RewardedAd,
  RewardItem,
} from '../ports/ads';
import { check, checkEqual, type Contract } from './contract';
import { waitUntil } from './wait';

export interface AdsFixture {
  ads: Ads;
  /** The user closes the ad on screen. */
  close(): void;
  /** The user watches the rewarded ad on screen long enough for its reward. */
  watchLongEnough(): Promise<void>;
}

function load<A>(
  start: (callback: { onAdLoaded(ad: A): void; onAdFailedToLoad(e: AdError): void }) => void,
) {
  return new Promise<A>((resolve, reject) =>
    start({ onAdLoaded: resolve, onAdFailedToLoad: (error) => reject(new Error(error.message)) }),
  );
}

/** Attaches callbacks that write down what happened to the ad. */
function record<A>(ad: FullScreenAd<A>) {
  const happened: string[] = [];
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => happened.push('shown'),
    onAdDismissedFullScreenContent: () => happened.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) =>
      happened.push(`failed${error.message ? '' : ' without a reason'}`),
  };
  return happened;
}

export const adsContract: Contract<AdsFixture> = {
  port: 'ads',
  cases: [
    {
      name: 'an interstitial loads later, shows once, and tells when it is shown and closed',
      async run({ ads, close }) {
        let answered = false;
        const loaded = load<InterstitialAd>((callback) => {
          ads.loadInterstitial('interstitial-unit', {
            onAdLoaded: (ad) => ((answered = true), callback.onAdLoaded(ad)),
            onAdFailedToLoad: callback.onAdFailedToLoad,
          });
          checkEqual(answered, false, 'answered inside the load call');
        });
        const ad = await loaded;
        checkEqual(ad.adUnitId, 'interstitial-unit', 'ad unit');
        const happened = record(ad);
        await ad.show();
        checkEqual(happened, ['shown'], 'after show');
        close();
        checkEqual(happened, ['shown', 'dismissed'], 'after close');
        await ad.show();
        checkEqual(happened, ['shown', 'dismissed', 'failed'], 'a second show');
      },
    },
    {
      name: 'a rewarded ad rewards only when watched long enough, and never once disposed',
      async run({ ads, close, watchLongEnough }) {
        const rewards: RewardItem[] = [];
        const onReward = (_ad: RewardedAd, reward: RewardItem) => rewards.push(reward);

        const early = await load<RewardedAd>((callback) =>
          ads.loadRewarded('rewarded-unit', callback),
        );
        const earlyHappened = record(early);
        await early.setImmersiveMode(true);
        await early.show(onReward);
        close();
        checkEqual(earlyHappened, ['shown', 'dismissed'], 'closed at once');
        checkEqual(rewards.length, 0, 'rewards when closed at once');

        const watched = await load<RewardedAd>((callback) =>
          ads.loadRewarded('rewarded-unit', callback),
        );
        const happened = record(watched);
        await watched.show(onReward);
        await watchLongEnough();
        await waitUntil(() => rewards.length === 1, 'the reward');
        check(
          rewards[0].amount > 0 && rewards[0].type !== '',
          'a reward with a type and an amount',
        );
        close();
        checkEqual(happened, ['shown', 'dismissed'], 'watched, then closed');

        const disposed = await load<RewardedAd>((callback) =>
          ads.loadRewarded('rewarded-unit', callback),
        );
        const disposedHappened = record(disposed);
        await disposed.dispose();
        await disposed.show(onReward);
        checkEqual(disposedHappened, ['failed'], 'show after dispose');
        checkEqual(rewards.length, 1, 'rewards');
      },
    },
  ],
};
