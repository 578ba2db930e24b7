import type { SharedState } from './shared_state';

interface Counter {
  total: number;
  expires: number;
}

interface Entry {
  value: Uint8Array;
  expires: number;
}

/** The cache's share of memory; the oldest entries go first past it. */
const CACHE_BYTES = 64 * 1024 * 1024;
const SWEEP_MS = 60_000;
/**
 * Counters at most (about 150 bytes each). Daily ones live until midnight, so a
 * flood of addresses would pile them up; past this the least recently counted
 * go first. Whoever owns as many addresses already has as many allowances.
 */
const MAX_COUNTERS = 200_000;

/** Limits and cache of one instance, in its own memory. */
export class MemoryState implements SharedState {
  private readonly counters = new Map<string, Counter>();
  private readonly entries = new Map<string, Entry>();
  private cachedBytes = 0;
  // Counters of clients that went quiet would otherwise stay for good.
  private readonly sweeper = setInterval(() => this.sweep(), SWEEP_MS).unref();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly cacheBytes = CACHE_BYTES,
    private readonly maxCounters = MAX_COUNTERS,
  ) {}

  /** Counters held now. */
  get counterCount(): number {
    return this.counters.size;
  }

  async add(key: string, amount: number, windowMs: number) {
    const now = this.now();
    let counter = this.counters.get(key);
    this.counters.delete(key);
    if (!counter || counter.expires <= now) counter = { total: 0, expires: now + windowMs };
    // Kept in order of use: the first is the one counted longest ago.
    this.counters.set(key, counter);
    if (this.counters.size > this.maxCounters) {
      this.counters.delete(this.counters.keys().next().value as string);
    }
    counter.total += amount;
    return { total: counter.total, resetMs: counter.expires - now };
  }

  async get(key: string) {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (entry.expires <= this.now()) {
      this.cachedBytes -= entry.value.byteLength;
      return undefined;
    }
    this.entries.set(key, entry);
    return entry.value;
  }

  async set(key: string, value: Uint8Array, ttlMs: number) {
    if (value.byteLength > this.cacheBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.cachedBytes -= old.value.byteLength;
    }
    this.entries.set(key, { value, expires: this.now() + ttlMs });
    this.cachedBytes += value.byteLength;
    for (const [oldest, entry] of this.entries) {
      if (this.cachedBytes <= this.cacheBytes) break;
      this.entries.delete(oldest);
      this.cachedBytes -= entry.value.byteLength;
    }
  }

  async status() {
    return 'reachable' as const;
  }

  async close() {
    clearInterval(this.sweeper);
  }

  private sweep() {
    const now = this.now();
    for (const [key, counter] of this.counters)
      if (counter.expires <= now) this.counters.delete(key);
    for (const [key, entry] of this.entries) {
      if (entry.expires <= now) {
        this.entries.delete(key);
        this.cachedBytes -= entry.value.byteLength;
      }
    }
  }
}
