import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { isWebAddress, type UrlLauncher } from '../ports/url_launcher';

export type BrowserSource = Pick<BrowserPlugin, 'open'>;

/** Web pages in the system browser (a Custom Tab), never in the app's own WebView. */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly browser: BrowserSource = Browser) {}

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      await this.browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}
