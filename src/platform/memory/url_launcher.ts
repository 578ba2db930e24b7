import { isWebAddress, type UrlLauncher } from '../ports/url_launcher';

/** Records the addresses opened; `refuse` stands for a platform that opens nothing. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuse = false;

  async open(url: string): Promise<boolean> {
    if (this.refuse || !isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}
