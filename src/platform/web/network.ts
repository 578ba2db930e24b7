import type { Network } from '../ports/network';

/** The browser's (and the WebView's) own belief, from `navigator.onLine` and its `online` event. */
export const webNetwork = {
  get online(): boolean {
    return navigator.onLine;
  },
  // A browser does not say whether it is on Wi-Fi (Chromium's guess is not to be trusted with costs).
  connection: 'unknown',
  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies Network;
