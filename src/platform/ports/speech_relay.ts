/** Why a relay closed. */
export type RelayEnd =
  /** Its one listener received the whole body. */
  | 'served'
  /** The upstream body failed mid-way; the listener got what had arrived, then the end. */
  | 'cutOff'
  /** The listener went away before the end. */
  | 'listenerGone'
  /** Its owner closed it. */
  | 'closed';

/** One relayed speech stream. */
export interface RelayHandle {
  /** The address the player opens. It serves the body once, to its first listener. */
  readonly url: string;
  /** Settles, never rejects, once the relay has closed and holds nothing. */
  readonly closed: Promise<RelayEnd>;
  readonly isClosed: boolean;
  /**
   * Closes the relay now: stops reading the body, ends what a listener is
   * receiving (it keeps what it has), frees the address. Harmless when
   * already closed; resolves when everything is released.
   */
  close(): Promise<void>;
}

/**
 * Hands a speech response body to the player: yields an address that serves
 * the body unchanged, as it arrives, to the first listener only, and closes
 * once that listener has it. A relay never stays open holding requests: it
 * also closes when the body fails, when the listener goes away, and on
 * `close()`.
 */
export interface SpeechRelay {
  /**
   * How speech reaches this platform's player: `relay`, the response body
   * through `serve` (the page's player cannot open the gateway's speech
   * itself fast enough); `address`, the gateway's one-time address handed
   * to the player as it is (a native player streams it on its own, and
   * `serve` is not offered).
   */
  readonly delivery: 'relay' | 'address';
  /**
   * Starts relaying `body` (an absent body is an empty one). The body is
   * read from the start and kept until the listener takes it, so what came
   * before a break is never lost. Rejects when no address can be made.
   */
  serve(body: ReadableStream<Uint8Array> | null): Promise<RelayHandle>;
}
