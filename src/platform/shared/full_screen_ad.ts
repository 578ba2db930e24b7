import type { AdError, FullScreenContentCallback, RewardItem } from '../ports/ads';

/** Where a full-screen ad is in its life. */
export type AdPhase = 'loaded' | 'showing' | 'closed' | 'disposed';

/**
 * The life every adapter's full-screen ad shares: it shows at most once, and
 * tells each part of that (shown, then dismissed; or failed to show) at most
 * once to the callbacks attached before showing; its reward counts only while
 * it is on screen. An adapter adds how the ad gets on and off the screen.
 */
export abstract class FullScreenAdBase<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  phase: AdPhase = 'loaded';
  private told = false;
  private onReward: ((reward: RewardItem) => void) | undefined;

  constructor(readonly adUnitId: string) {}

  protected get self(): A {
    return this as unknown as A;
  }

  abstract setImmersiveMode(immersive: boolean): Promise<void>;

  /** Releases the ad: nothing it does later is told. */
  async dispose(): Promise<void> {
    this.phase = 'disposed';
    this.released();
  }

  /** The ad is on screen. */
  showed(): void {
    if (this.phase !== 'showing' || this.told) return;
    this.told = true;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self);
  }

  /** The user closed the ad. */
  dismissed(): void {
    if (this.phase !== 'showing') return;
    this.phase = 'closed';
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self);
  }

  /** The ad could not get on screen. */
  failedToShow(error: AdError): void {
    if (this.phase !== 'showing' || this.told) return;
    this.phase = 'closed';
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self, error);
  }

  /** The user watched long enough. */
  reward(reward: RewardItem): void {
    if (this.phase === 'showing') this.onReward?.(reward);
  }

  /**
   * Starts showing, later than the call: true when the ad may go on screen
   * now; otherwise it has failed to show, and said so.
   */
  protected async begin(onReward?: (reward: RewardItem) => void): Promise<boolean> {
    await Promise.resolve();
    const refused = this.refusal();
    if (refused) {
      if (this.phase === 'loaded') this.phase = 'closed';
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self, refused);
      return false;
    }
    this.phase = 'showing';
    this.onReward = onReward;
    return true;
  }

  /** Why the ad cannot show now; undefined when it can. An ad shows once. */
  protected refusal(): AdError | undefined {
    return this.phase === 'loaded'
      ? undefined
      : { code: 1, message: `the ad cannot show: it is ${this.phase}` };
  }

  /** What the adapter lets go of when the ad is released. */
  protected released(): void {}
}
