/** One entry of a published speech stream: a chunk of MP3, or its end. */
export interface AudioEntry {
  id: string;
  data?: Uint8Array;
  /** The stream ended whole. */
  end?: boolean;
  /** The stream broke off, saying why. */
  error?: string;
}

/** What the maker of a speech stream learns of its listener. */
export interface AudioProgress {
  /** Bytes published and not yet read. */
  unread: number;
  /** The listener left: the speech is to stop. */
  stopped: boolean;
  claimed: boolean;
  /** The instance reading it still answers for it. */
  readerAlive: boolean;
}

/**
 * Speech streams shared by every instance: the instance that makes one
 * publishes it chunk by chunk, whichever instance the listener reaches claims
 * it (once, across all) and reads it from its start, trimming what it has
 * read. Each side holds a lease that lapses when its instance stops.
 */
export interface AudioStreams {
  /** Registers a stream that waits for its listener `ttlMs`, its maker holding the lease. */
  open(token: string, ttlMs: number): Promise<void>;
  /** Adds a chunk; yields the bytes unread, or -1 when the stream is gone or its listener left. */
  append(token: string, chunk: Uint8Array, ttlMs: number): Promise<number>;
  /** Adds the end: whole, or broken off with `error`. */
  end(token: string, error: string | undefined, ttlMs: number): Promise<void>;
  /**
   * The maker is still at work (called every second or so); false when its
   * speech is no longer wanted (gone, its listener left, or the reader's instance stopped).
   */
  makerLease(token: string, ttlMs: number): Promise<boolean>;
  /** Undefined once the stream is gone. */
  progress(token: string): Promise<AudioProgress | undefined>;
  /** Takes the stream for one listener: true for the first claim only. */
  claim(token: string): Promise<boolean>;
  /** Whether the stream waits for its listener, unclaimed. */
  waiting(token: string): Promise<boolean>;
  /** The entries after `after` ('0-0': from the start), waiting up to `blockMs` for one. */
  read(token: string, after: string, blockMs: number): Promise<AudioEntry[]>;
  /** Forgets read entries (`bytes` of chunks in all), the reader holding its lease. */
  trim(token: string, ids: string[], bytes: number, ttlMs: number): Promise<void>;
  /** The reader is still at work. */
  readerLease(token: string): Promise<void>;
  makerAlive(token: string): Promise<boolean>;
  /** The listener left: the maker stops at its next chunk. */
  stop(token: string): Promise<void>;
  drop(token: string): Promise<void>;
}
