/** The mobile-ads service. */
export interface Ads {
  /** Initialises the ads service; rejects when it cannot start. */
  initialize(): Promise<void>;
}
