/** Why an ad did not load or show. */
export interface AdError {
  code: number;
  message: string;
}

/** What a rewarded ad grants once watched long enough. */
export interface RewardItem {
  type: string;
  amount: number;
}

/** The answer to one load request: exactly one of the two is called, later, never inside the load call. */
export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

/** What happens to a full-screen ad once asked to show. Each is called at most once per ad. */
export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  /** The user closed the ad. */
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

/**
 * A loaded full-screen ad. It shows once: a second `show`, or a show after
 * `dispose`, fails to show. Attach the callbacks before showing.
 */
export interface FullScreenAd<A> {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  /** Hides the system bars while the ad shows. */
  setImmersiveMode(immersive: boolean): Promise<void>;
  /** Releases the ad; closes it if it is still on screen, without the dismissed callback. */
  dispose(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  /** Puts the ad on screen; resolves once it is shown or has failed to show. */
  show(): Promise<void>;
}

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  /**
   * Puts the ad on screen; `onUserEarnedReward` is called when the user has
   * watched long enough (before the dismissal), never when closed sooner.
   */
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
}

/** The mobile-ads service. Every load uses the default request (no keywords, no content address). */
export interface Ads {
  /** Initialises the ads service; rejects when it cannot start. */
  initialize(): Promise<void>;
  /** Asks for an interstitial of this ad unit. */
  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void;
  /** Asks for a rewarded ad of this ad unit. */
  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void;
}
