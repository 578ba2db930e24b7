import type { Redis } from 'ioredis';
import type { AudioEntry, AudioProgress, AudioStreams } from './audio_streams';

/** A lease lapses this long after its instance last renewed it. */
const LEASE_MS = 3000;
/** Blocking connections kept for the next reader. */
const IDLE_READERS = 16;

const keys = (token: string) => ({
  stream: `audio:${token}`,
  meta: `audio:${token}:meta`,
  maker: `audio:${token}:maker`,
  reader: `audio:${token}:reader`,
});

const OPEN = `
redis.call('HSET', KEYS[1], 'unread', 0, 'claimed', 0, 'stop', 0)
redis.call('PEXPIRE', KEYS[1], ARGV[1])
redis.call('SET', KEYS[2], 1, 'PX', ARGV[2])
return 1`;

/** KEYS: stream, meta. ARGV: chunk, ttl. */
const APPEND = `
if redis.call('EXISTS', KEYS[2]) == 0 or redis.call('HGET', KEYS[2], 'stop') == '1' then return -1 end
redis.call('XADD', KEYS[1], '*', 'd', ARGV[1])
local unread = redis.call('HINCRBY', KEYS[2], 'unread', string.len(ARGV[1]))
redis.call('PEXPIRE', KEYS[1], ARGV[2])
redis.call('PEXPIRE', KEYS[2], ARGV[2])
return unread`;

/** KEYS: stream, meta. ARGV: field ('end' or 'error'), value, ttl. */
const END = `
if redis.call('EXISTS', KEYS[2]) == 0 then return 0 end
redis.call('XADD', KEYS[1], '*', ARGV[1], ARGV[2])
redis.call('PEXPIRE', KEYS[1], ARGV[3])
redis.call('PEXPIRE', KEYS[2], ARGV[3])
return 1`;

/**
 * KEYS: maker, meta, stream, reader. ARGV: lease, ttl. 0 when the speech is
 * no longer wanted: gone, its listener left, or its reader's instance stopped.
 */
const MAKER_LEASE = `
if redis.call('EXISTS', KEYS[2]) == 0 then return 0 end
local state = redis.call('HMGET', KEYS[2], 'stop', 'claimed')
if state[1] == '1' or (state[2] == '1' and redis.call('EXISTS', KEYS[4]) == 0) then return 0 end
redis.call('SET', KEYS[1], 1, 'PX', ARGV[1])
redis.call('PEXPIRE', KEYS[2], ARGV[2])
if redis.call('EXISTS', KEYS[3]) == 1 then redis.call('PEXPIRE', KEYS[3], ARGV[2]) end
return 1`;

/** KEYS: meta, reader. */
const PROGRESS = `
if redis.call('EXISTS', KEYS[1]) == 0 then return {-1} end
local state = redis.call('HMGET', KEYS[1], 'unread', 'stop', 'claimed')
return {tonumber(state[1]), tonumber(state[2]), tonumber(state[3]), redis.call('EXISTS', KEYS[2])}`;

/** KEYS: meta, reader. ARGV: lease. Once across every instance. */
const CLAIM = `
if redis.call('EXISTS', KEYS[1]) == 0 or redis.call('HGET', KEYS[1], 'claimed') == '1' then return 0 end
redis.call('HSET', KEYS[1], 'claimed', 1)
redis.call('SET', KEYS[2], 1, 'PX', ARGV[1])
return 1`;

/** KEYS: stream, meta, reader. ARGV: bytes, lease, ttl, ids... */
const TRIM = `
if #ARGV > 3 then redis.call('XDEL', KEYS[1], unpack(ARGV, 4)) end
if redis.call('EXISTS', KEYS[2]) == 1 then
  redis.call('HINCRBY', KEYS[2], 'unread', -tonumber(ARGV[1]))
  redis.call('PEXPIRE', KEYS[2], ARGV[3])
end
if redis.call('EXISTS', KEYS[1]) == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[3]) end
redis.call('SET', KEYS[3], 1, 'PX', ARGV[2])
return 1`;

/** KEYS: meta. */
const STOP = `
if redis.call('EXISTS', KEYS[1]) == 1 then redis.call('HSET', KEYS[1], 'stop', 1) end
return 1`;

type Scripted = Redis & {
  audioOpen(meta: string, maker: string, ttl: number, lease: number): Promise<number>;
  audioAppend(stream: string, meta: string, chunk: Buffer, ttl: number): Promise<number>;
  audioEnd(
    stream: string,
    meta: string,
    field: string,
    value: string,
    ttl: number,
  ): Promise<number>;
  audioMakerLease(
    maker: string,
    meta: string,
    stream: string,
    reader: string,
    lease: number,
    ttl: number,
  ): Promise<number>;
  audioProgress(meta: string, reader: string): Promise<number[]>;
  audioClaim(meta: string, reader: string, lease: number): Promise<number>;
  audioTrim(
    stream: string,
    meta: string,
    reader: string,
    bytes: number,
    lease: number,
    ttl: number,
    ...ids: string[]
  ): Promise<number>;
  audioStop(meta: string): Promise<number>;
};

/** The scripts, for the `scripts` option of the Redis client. */
export const AUDIO_SCRIPTS = {
  audioOpen: { numberOfKeys: 2, lua: OPEN },
  audioAppend: { numberOfKeys: 2, lua: APPEND },
  audioEnd: { numberOfKeys: 2, lua: END },
  audioMakerLease: { numberOfKeys: 4, lua: MAKER_LEASE },
  audioProgress: { numberOfKeys: 2, lua: PROGRESS },
  audioClaim: { numberOfKeys: 2, lua: CLAIM },
  audioTrim: { numberOfKeys: 3, lua: TRIM },
  audioStop: { numberOfKeys: 1, lua: STOP },
};

type RawEntry = [Buffer, Buffer[]];

/**
 * Speech streams in Redis: a stream per address, its unread bytes and state
 * in a hash beside it, and a lease key for each side. Readers block on
 * connections of their own (a blocked connection would hold every limit's
 * count behind it), kept for the next reader.
 */
export class RedisAudio implements AudioStreams {
  private readonly idle: Redis[] = [];
  private closed = false;

  constructor(
    private readonly redis: Redis,
    /** How long a blocking read may last beyond its block, for the command's own timeout. */
    private readonly commandTimeoutMs: number,
  ) {
    this.idle.push(this.blocking());
  }

  private get scripted(): Scripted {
    return this.redis as Scripted;
  }

  private blocking(): Redis {
    const connection = this.redis.duplicate({ commandTimeout: undefined, maxRetriesPerRequest: 1 });
    // The main connection says when Redis cannot be reached; this one need not say it again.
    connection.on('error', () => {});
    return connection;
  }

  async open(token: string, ttlMs: number) {
    const { meta, maker } = keys(token);
    await this.scripted.audioOpen(meta, maker, ttlMs, LEASE_MS);
  }

  async append(token: string, chunk: Uint8Array, ttlMs: number) {
    const { stream, meta } = keys(token);
    const bytes = Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    return Number(await this.scripted.audioAppend(stream, meta, bytes, ttlMs));
  }

  async end(token: string, error: string | undefined, ttlMs: number) {
    const { stream, meta } = keys(token);
    await this.scripted.audioEnd(
      stream,
      meta,
      error === undefined ? 'end' : 'error',
      error ?? '',
      ttlMs,
    );
  }

  async makerLease(token: string, ttlMs: number) {
    const { maker, meta, stream, reader } = keys(token);
    return (
      (await this.scripted.audioMakerLease(maker, meta, stream, reader, LEASE_MS, ttlMs)) === 1
    );
  }

  async progress(token: string): Promise<AudioProgress | undefined> {
    const { meta, reader } = keys(token);
    const [unread, stop, claimed, readerAlive] = await this.scripted.audioProgress(meta, reader);
    if (unread === -1) return undefined;
    return { unread, stopped: stop === 1, claimed: claimed === 1, readerAlive: readerAlive === 1 };
  }

  async claim(token: string) {
    const { meta, reader } = keys(token);
    return (await this.scripted.audioClaim(meta, reader, LEASE_MS)) === 1;
  }

  async waiting(token: string) {
    return (await this.redis.hget(keys(token).meta, 'claimed')) === '0';
  }

  async read(token: string, after: string, blockMs: number): Promise<AudioEntry[]> {
    if (this.closed) throw new Error('closed');
    const connection = this.idle.pop() ?? this.blocking();
    let answer: Array<[Buffer, RawEntry[]]> | null;
    try {
      answer = (await Promise.race([
        connection.xreadBuffer('COUNT', 32, 'BLOCK', blockMs, 'STREAMS', keys(token).stream, after),
        new Promise<never>((_, reject) =>
          setTimeout(
            () => reject(new Error('redis does not answer')),
            blockMs + this.commandTimeoutMs,
          ).unref(),
        ),
      ])) as Array<[Buffer, RawEntry[]]> | null;
    } catch (error) {
      connection.disconnect();
      throw error;
    }
    if (this.closed || this.idle.length >= IDLE_READERS) connection.disconnect();
    else this.idle.push(connection);
    return (answer?.[0]?.[1] ?? []).map(([id, fields]) => {
      const entry: AudioEntry = { id: id.toString('latin1') };
      for (let i = 0; i + 1 < fields.length; i += 2) {
        const name = fields[i].toString('latin1');
        if (name === 'd') entry.data = new Uint8Array(fields[i + 1]);
        else if (name === 'end') entry.end = true;
        else if (name === 'error') entry.error = fields[i + 1].toString('utf8');
      }
      return entry;
    });
  }

  async trim(token: string, ids: string[], bytes: number, ttlMs: number) {
    const { stream, meta, reader } = keys(token);
    await this.scripted.audioTrim(stream, meta, reader, bytes, LEASE_MS, ttlMs, ...ids);
  }

  async readerLease(token: string) {
    await this.redis.set(keys(token).reader, 1, 'PX', LEASE_MS);
  }

  async makerAlive(token: string) {
    return (await this.redis.exists(keys(token).maker)) === 1;
  }

  async stop(token: string) {
    await this.scripted.audioStop(keys(token).meta);
  }

  async drop(token: string) {
    const { stream, meta, maker, reader } = keys(token);
    await this.redis.del(stream, meta, maker, reader);
  }

  close(): void {
    this.closed = true;
    for (const connection of this.idle.splice(0)) connection.disconnect();
  }
}
