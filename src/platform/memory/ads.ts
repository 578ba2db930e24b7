import type { Ads } from '../ports/ads';

export class MemoryAds implements Ads {
  initialized = false;
  fail = false;

  async initialize(): Promise<void> {
    if (this.fail) throw new Error('ads service cannot start');
    this.initialized = true;
  }
}
