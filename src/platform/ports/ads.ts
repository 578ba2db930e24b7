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
  /**
   * Initialises the ads service; rejects when it cannot start. Where the user
   * must consent first, it asks before the service starts, and the service
   * starts only when the answer allows ad requests (loads fail otherwise).
   */
  initialize(): Promise<void>;
  /**
   * Whether the user must be able to change their privacy choices (a "Privacy
   * choices" entry in the settings): the consent service says so where the
   * law asks for it. Asks (through `initialize`) if nobody has yet; false when
   * the consent service could not be asked.
   */
  privacyChoicesRequired(): Promise<boolean>;
  /**
   * Shows the consent service's privacy choices and resolves once the user
   * has closed them; ads follow the new answer (a withdrawn consent stops the
   * loads, a given one starts the service). Rejects when they cannot be shown.
   */
  showPrivacyChoices(): Promise<void>;
  /** Asks for an interstitial of this ad unit. */
  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void;
  /** Asks for a rewarded ad of this ad unit. */
  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void;
}
