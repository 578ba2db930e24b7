import { FullScreenAdBase } from '../shared/full_screen_ad';
import type { AdLoadCallback, Ads, InterstitialAd, RewardedAd, RewardItem } from '../ports/ads';

export interface SimulatedAdOptions {
  /** Length of the countdown, in seconds; a rewarded ad grants its reward at its end. */
  countdownSeconds?: number;
  /** How long a load takes, in milliseconds. */
  loadDelayMs?: number;
}

type Kind = 'interstitial' | 'rewarded';
const KIND_NAMES: Record<Kind, string> = {
  interstitial: 'Interstitial',
  rewarded: 'Rewarded video',
};
const REWARD: RewardItem = { type: 'reward', amount: 1 };

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A stand-in for a full-screen ad, honest about being one: a page-wide
 * overlay labelled "Ad placeholder", a countdown and a close button. It shows
 * once, like a real ad.
 */
class SimulatedAd<A> extends FullScreenAdBase<A> {
  private immersive = false;
  private overlay: HTMLElement | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private focusBefore: Element | null = null;

  constructor(
    private readonly kind: Kind,
    adUnitId: string,
    private readonly countdownSeconds: number,
  ) {
    super(adUnitId);
  }

  async setImmersiveMode(immersive: boolean): Promise<void> {
    // A page has no system bars to hide; the overlay covers the whole window either way.
    this.immersive = immersive;
  }

  protected override released(): void {
    this.takeDown();
  }

  protected async present(onReward?: (reward: RewardItem) => void): Promise<void> {
    if (!(await this.begin(onReward))) return;
    this.putUp();
    this.showed();
  }

  private putUp(): void {
    const overlay = element(
      'div',
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
        'align-items:center;justify-content:center;gap:16px;padding:24px;box-sizing:border-box;' +
        'background:#1a1a1a;color:#fff;font-family:Montserrat,sans-serif;text-align:center',
    );
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Ad placeholder');
    overlay.dataset.adKind = this.kind;
    overlay.dataset.immersive = String(this.immersive);
    const label = element('h2', 'margin:0;font-size:28px;font-weight:700', 'Ad placeholder');
    const kind = element('p', 'margin:0;font-size:16px;color:#c2c2c2', KIND_NAMES[this.kind]);
    const note = element(
      'p',
      'margin:0;font-size:13px;color:#c2c2c2;max-width:280px',
      'No ad is served in the browser; the Android app shows a real one here.',
    );
    const countdown = element('p', 'margin:0;font-size:18px;font-weight:600');
    countdown.setAttribute('aria-live', 'polite');
    countdown.dataset.countdown = '';
    const close = element(
      'button',
      'min-width:135px;height:49px;border:0;border-radius:10px;background:#008280;' +
        'color:#fff;font:inherit;font-weight:600;cursor:pointer',
      'Close ad',
    );
    close.type = 'button';
    close.addEventListener('click', () => this.dismiss());
    // The one control: its ring shows whenever it has the focus, which never leaves the ad.
    close.addEventListener('focus', () => {
      close.style.outline = '3px solid #ffffff';
      close.style.outlineOffset = '3px';
    });
    close.addEventListener('blur', () => (close.style.outline = 'none'));
    overlay.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      close.focus();
    });
    overlay.append(label, kind, note, countdown, close);

    let left = this.countdownSeconds;
    const show = () => {
      if (left > 0) {
        countdown.textContent =
          this.kind === 'rewarded' ? `Reward in ${left} s` : `Ad ends in ${left} s`;
      } else {
        countdown.textContent = this.kind === 'rewarded' ? 'Reward earned' : 'Ad finished';
      }
    };
    const finish = () => {
      if (this.ticker !== undefined) clearInterval(this.ticker);
      this.ticker = undefined;
      show();
      this.reward(REWARD);
    };
    show();
    if (left <= 0) finish();
    else {
      this.ticker = setInterval(() => {
        left--;
        if (left <= 0) finish();
        else show();
      }, 1000);
    }
    this.focusBefore = document.activeElement;
    document.body.append(overlay);
    this.overlay = overlay;
    close.focus();
  }

  private dismiss(): void {
    if (this.phase !== 'showing') return;
    this.takeDown();
    this.dismissed();
  }

  private takeDown(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.overlay?.remove();
    this.overlay = undefined;
    if (this.focusBefore instanceof HTMLElement) this.focusBefore.focus();
    this.focusBefore = null;
  }
}

class SimulatedInterstitial extends SimulatedAd<InterstitialAd> implements InterstitialAd {
  show(): Promise<void> {
    return this.present();
  }
}

class SimulatedRewarded extends SimulatedAd<RewardedAd> implements RewardedAd {
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    return this.present((reward) => onUserEarnedReward(this, reward));
  }
}

/**
 * Ads in the browser: simulated full-screen placeholders, so every ad flow
 * can be used and tested without an ad network. They always load.
 */
export class WebAds implements Ads {
  private readonly countdownSeconds: number;
  private readonly loadDelayMs: number;

  constructor(options: SimulatedAdOptions = {}) {
    this.countdownSeconds = options.countdownSeconds ?? 5;
    this.loadDelayMs = options.loadDelayMs ?? 300;
  }

  async initialize(): Promise<void> {}

  /** The placeholders collect nothing about anyone: there is nothing to choose. */
  async privacyChoicesRequired(): Promise<boolean> {
    return false;
  }

  async showPrivacyChoices(): Promise<void> {}

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): void {
    const ad = new SimulatedInterstitial('interstitial', adUnitId, this.countdownSeconds);
    setTimeout(() => callback.onAdLoaded(ad), this.loadDelayMs);
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): void {
    const ad = new SimulatedRewarded('rewarded', adUnitId, this.countdownSeconds);
    setTimeout(() => callback.onAdLoaded(ad), this.loadDelayMs);
  }
}

export const webAds = new WebAds();
