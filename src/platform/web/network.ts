import type { Network } from '../ports/network';

/** The browser's (and the WebView's) own belief, from `navigator.onLine` and its `online` event. */
export const webNetwork = {
  get online(): boolean {
    return navigator.onLine;
  },
  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies Network;
