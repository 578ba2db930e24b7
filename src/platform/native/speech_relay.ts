import type { RelayHandle, SpeechRelay } from '../ports/speech_relay';

/**
 * Speech on Android: the native player streams the gateway's one-time
 * address itself, so nothing passes through the WebView and the sound goes
 * on while the WebView sleeps.
 */
export const nativeSpeechRelay = {
  delivery: 'address',
  serve(): Promise<RelayHandle> {
    return Promise.reject(new Error('the native player opens speech addresses; it takes no body'));
  },
} satisfies SpeechRelay;
