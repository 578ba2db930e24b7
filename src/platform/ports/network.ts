/**
 * Whether the device can reach the network, as the system believes. It is a
 * hint for when to try again, never a reason not to try: a request may fail
 * while online, and the system may be late to notice a lost connection.
 */
export interface Network {
  /** The system's belief now. */
  readonly online: boolean;
  /**
   * What kind of connection the device has now, where the platform tells
   * (Android); `unknown` where it does not (a browser), and always there.
   */
  readonly connection: 'wifi' | 'cellular' | 'none' | 'unknown';
  /**
   * Called each time the device comes back online (not for the state it is
   * in when the listener is added); returns the function that stops it.
   */
  onOnline(listener: () => void): () => void;
}
