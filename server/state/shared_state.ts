import type { AudioStreams } from './audio_streams';

/** 'evicts keys': it answers, but may drop counters under memory pressure. */
export type StateStatus = 'reachable' | 'unreachable' | 'evicts keys';

/**
 * What the gateway keeps beyond one request: counters for the limits and the
 * answer cache. In memory for one instance, in Redis for several.
 */
export interface SharedState {
  /**
   * Adds `amount` to a counter that lives `windowMs` from its first addition,
   * atomically across instances. Yields the new total and the time left in the window.
   */
  add(key: string, amount: number, windowMs: number): Promise<{ total: number; resetMs: number }>;
  /** A cached value, or undefined when absent or expired. */
  get(key: string): Promise<Uint8Array | undefined>;
  set(key: string, value: Uint8Array, ttlMs: number): Promise<void>;
  /** Speech streams every instance can serve; absent in memory, where each instance serves its own. */
  readonly audio?: AudioStreams;
  /** Whether the store answers and keeps its counters (always, in memory). */
  status(): Promise<StateStatus>;
  close(): Promise<void>;
}

/** Counting refused: the store may drop counters under memory pressure. */
export class EvictingStore extends Error {
  constructor(policy: string) {
    super(`the shared state may evict keys (maxmemory-policy ${policy})`);
  }
}
