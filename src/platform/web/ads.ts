import type { Ads } from '../ports/ads';

/** In a browser the ads are simulated placeholders; there is no service to start. */
export const webAds = {
  async initialize(): Promise<void> {},
} satisfies Ads;
