import { Redis } from 'ioredis';
import type { SharedState } from './shared_state';

/**
 * Adds to a counter and starts its window on the first addition, in one step,
 * so that instances counting at once never lose an addition or a window.
 */
const ADD_SCRIPT = `
local total = redis.call('INCRBY', KEYS[1], ARGV[1])
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[2])
  ttl = tonumber(ARGV[2])
end
return {total, ttl}`;

type Log = (line: string) => void;

const COMMAND_TIMEOUT_MS = 1000;

/** Limits and cache shared by every instance that names the same Redis. */
export class RedisState implements SharedState {
  private readonly redis: Redis & {
    gatewayAdd(key: string, amount: number, windowMs: number): Promise<[number, number]>;
  };
  private state: 'connecting' | 'up' | 'down' | 'silent' = 'connecting';

  constructor(
    url: string,
    private readonly log: Log,
    keyPrefix = 'ambulo:',
  ) {
    this.redis = new Redis(url, {
      keyPrefix,
      // A request waits a moment for Redis, never long: past that the limit answers 503.
      connectTimeout: 2000,
      commandTimeout: COMMAND_TIMEOUT_MS,
      maxRetriesPerRequest: 1,
      scripts: { gatewayAdd: { numberOfKeys: 1, lua: ADD_SCRIPT } },
    }) as RedisState['redis'];
    // One line per change of state, not one per failed reconnection.
    this.redis.on('ready', () => {
      if (this.state !== 'up') log('gateway: redis connected');
      this.state = 'up';
    });
    this.redis.on('error', (error: Error) => {
      if (this.state !== 'down') log(`gateway: redis unreachable: ${error.message}`);
      this.state = 'down';
    });
  }

  async add(key: string, amount: number, windowMs: number) {
    const [total, resetMs] = await this.command(() => this.redis.gatewayAdd(key, amount, windowMs));
    return { total: Number(total), resetMs: Number(resetMs) };
  }

  async get(key: string) {
    const value = await this.command(() => this.redis.getBuffer(key));
    return value === null ? undefined : new Uint8Array(value);
  }

  async set(key: string, value: Uint8Array, ttlMs: number) {
    await this.command(() =>
      this.redis.set(
        key,
        Buffer.from(value.buffer, value.byteOffset, value.byteLength),
        'PX',
        ttlMs,
      ),
    );
  }

  async reachable() {
    try {
      return (await this.command(() => this.redis.ping())) === 'PONG';
    } catch {
      return false;
    }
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
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
