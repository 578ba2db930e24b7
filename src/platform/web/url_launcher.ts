import { isWebAddress, type UrlLauncher } from '../ports/url_launcher';

/**
 * A new tab that cannot reach back into the app. The tab is opened empty and
 * cut from its opener before it loads the page: `window.open` with
 * "noopener" answers null whether or not it opened anything, and a blocked
 * pop-up must be reported.
 */
export const webUrlLauncher = {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    const tab = window.open('', '_blank');
    if (!tab) return false;
    tab.opener = null;
    tab.location.href = url;
    return true;
  },
} satisfies UrlLauncher;
