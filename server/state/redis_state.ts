import { Redis } from 'ioredis';
import { RedisAudio, AUDIO_SCRIPTS } from './redis_audio';
import { ADD_SCRIPT, CACHE_SET_SCRIPT } from './redis_scripts';
import { EvictingStore, type SharedState, type StateStatus } from './shared_state';

type Log = (line: string) => void;

const COMMAND_TIMEOUT_MS = 1000;
/** How often the eviction policy is read again (an operator may change it at run time). */
const POLICY_CHECK_MS = 60_000;
/** The cache's keys beside the entries themselves. */
const CACHE_INDEX = ['cache-index', 'cache-sizes', 'cache-bytes'];

/**
 * Limits and cache shared by every instance that names the same Redis. The
 * counters must outlive any cache pressure: the cache keeps itself within
 * `cacheBytes`, and a Redis that may evict keys is refused for counting.
 */
export class RedisState implements SharedState {
  private readonly redis: Redis & {
    gatewayAdd(key: string, amount: number, windowMs: number): Promise<[number, number]>;
    gatewayCacheSet(...args: (string | Buffer | number)[]): Promise<number>;
  };
  private state: 'connecting' | 'up' | 'down' | 'silent' = 'connecting';
  /** The eviction policy, while the server may evict keys. */
  private evicting?: string;
  private policyUnknownSaid = false;
  /** Settles once the policy has been read (or the first connection failed); counting waits for it. */
  private checked: Promise<void>;
  private firstChecked!: () => void;
  private readonly policyTimer: NodeJS.Timeout;
  /** One-time speech addresses, served by whichever instance the listener reaches. */
  readonly audio: RedisAudio;

  constructor(
    url: string,
    private readonly log: Log,
    private readonly cacheBytes: number,
    keyPrefix = 'ambulo:',
  ) {
    this.redis = new Redis(url, {
      keyPrefix,
      // A request waits a moment for Redis, never long: past that the limit answers 503.
      connectTimeout: 2000,
      commandTimeout: COMMAND_TIMEOUT_MS,
      maxRetriesPerRequest: 1,
      scripts: {
        gatewayAdd: { numberOfKeys: 1, lua: ADD_SCRIPT },
        gatewayCacheSet: { numberOfKeys: 1 + CACHE_INDEX.length, lua: CACHE_SET_SCRIPT },
        ...AUDIO_SCRIPTS,
      },
    }) as RedisState['redis'];
    this.audio = new RedisAudio(this.redis, COMMAND_TIMEOUT_MS);
    // One line per change of state, not one per failed reconnection.
    this.checked = new Promise((resolve) => (this.firstChecked = resolve));
    this.redis.on('ready', () => {
      if (this.state !== 'up') log('gateway: redis connected');
      this.state = 'up';
      this.checked = this.checkEviction();
      void this.checked.then(this.firstChecked);
    });
    this.redis.on('error', (error: Error) => {
      if (this.state !== 'down') log(`gateway: redis unreachable: ${error.message}`);
      this.state = 'down';
      this.firstChecked();
    });
    this.policyTimer = setInterval(() => {
      if (this.state === 'up') this.checked = this.checkEviction();
    }, POLICY_CHECK_MS).unref();
  }

  async add(key: string, amount: number, windowMs: number) {
    await this.checked;
    if (this.evicting) throw new EvictingStore(this.evicting);
    const [total, resetMs] = await this.command(() => this.redis.gatewayAdd(key, amount, windowMs));
    return { total: Number(total), resetMs: Number(resetMs) };
  }

  async get(key: string) {
    const value = await this.command(() => this.redis.getBuffer(key));
    return value === null ? undefined : new Uint8Array(value);
  }

  async set(key: string, value: Uint8Array, ttlMs: number) {
    if (value.byteLength > this.cacheBytes) return;
    await this.command(() =>
      this.redis.gatewayCacheSet(
        key,
        ...CACHE_INDEX,
        Buffer.from(value.buffer, value.byteOffset, value.byteLength),
        ttlMs,
        this.cacheBytes,
      ),
    );
  }

  async status(): Promise<StateStatus> {
    try {
      if ((await this.command(() => this.redis.ping())) !== 'PONG') return 'unreachable';
    } catch {
      return 'unreachable';
    }
    await this.checked;
    return this.evicting ? 'evicts keys' : 'reachable';
  }

  /** Reads the server's eviction policy; says so once when it changes. */
  private async checkEviction(): Promise<void> {
    let info: string;
    try {
      info = await this.command(() => this.redis.info('memory'));
    } catch {
      // A managed Redis may refuse INFO: nothing to go on, so nothing is refused.
      if (!this.policyUnknownSaid) {
        this.policyUnknownSaid = true;
        this.log(
          'gateway: cannot read redis eviction policy (INFO refused): make sure it is noeviction, or the limits can be erased',
        );
      }
      return;
    }
    const maxmemory = Number(/^maxmemory:(\d+)/m.exec(info)?.[1] ?? '0');
    const policy = /^maxmemory_policy:(\S+)/m.exec(info)?.[1] ?? 'noeviction';
    const evicting = maxmemory > 0 && policy !== 'noeviction' ? policy : undefined;
    if (evicting && evicting !== this.evicting) {
      this.log(
        `gateway: redis may evict keys (maxmemory-policy ${policy}), which would erase the limits: limited requests are refused until it is set to noeviction`,
      );
    } else if (!evicting && this.evicting) {
      this.log('gateway: redis no longer evicts keys: limits are counted again');
    }
    this.evicting = evicting;
  }

  /**
   * A Redis that is connected but frozen (stopped, swapping, blocked) raises no
   * error event: its commands just time out. Said once, and once when it answers again.
   */
  private async command<T>(send: () => Promise<T>): Promise<T> {
    try {
      const result = await send();
      if (this.state === 'silent') this.log('gateway: redis answers again');
      if (this.state !== 'down') this.state = 'up';
      return result;
    } catch (error) {
      if (/timed out/i.test((error as Error).message) && this.state === 'up') {
        this.log(
          `gateway: redis does not answer: commands time out after ${COMMAND_TIMEOUT_MS} ms`,
        );
        this.state = 'silent';
      }
      throw error;
    }
  }

  async close() {
    clearInterval(this.policyTimer);
    this.audio.close();
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
