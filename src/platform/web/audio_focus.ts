/*
 * One sound at a time across the app's pages in this browser, as a phone
 * gives the audio to one app: the page that starts to sound tells the
 * others, and they pause.
 */

const CHANNEL = 'ambulo-audio-focus';

/** The app's audio focus as one page holds it. */
export interface AudioFocus {
  /** This page began to sound: the app's other pages fall silent. */
  take(): void;
  /** Calls `lost` whenever another page takes the focus; returns the function that stops it. */
  onLost(lost: () => void): () => void;
}

/** Focus over a BroadcastChannel; with none (an old browser) a page keeps to itself. */
export class BroadcastAudioFocus implements AudioFocus {
  private readonly channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(name = CHANNEL) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
    // A channel never hears its own messages: only other pages' (and other channels') come here.
    this.channel?.addEventListener('message', () => {
      for (const lost of [...this.listeners]) lost();
    });
  }

  take(): void {
    this.channel?.postMessage('playing');
  }

  onLost(lost: () => void): () => void {
    this.listeners.add(lost);
    return () => this.listeners.delete(lost);
  }
}

let page: AudioFocus | undefined;

/** The focus of this page, shared by its players (they never silence each other). */
export function pageAudioFocus(): AudioFocus {
  page ??= new BroadcastAudioFocus();
  return page;
}
