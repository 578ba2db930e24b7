import { createHash } from 'node:crypto';
import { joinChunks } from '../http/bytes';
import { ALLOW_ORIGIN } from '../http/cors';
import { clientGone } from '../http/errors';
import type { SharedState } from '../state/shared_state';
import { hasExpectedShape, type CachedAnswer } from './answer_shapes';

/** Longer answers stream through uncached: a whole narration's MP3 is a few megabytes. */
export const MAX_CACHED_BYTES = 8 * 1024 * 1024;
/** How long the end of an answer may wait for its store: a slow Redis delays no stream for long. */
const STORE_WAIT_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());
const REPLAY_CHUNK = 16 * 1024;

export const digest = (text: string | Uint8Array) =>
  createHash('sha256').update(text).digest('hex');

function encode({ contentType, body }: CachedAnswer): Uint8Array {
  const type = Buffer.from(contentType, 'utf8');
  const out = new Uint8Array(2 + type.length + body.byteLength);
  new DataView(out.buffer).setUint16(0, type.length);
  out.set(type, 2);
  out.set(body, 2 + type.length);
  return out;
}

function decode(bytes: Uint8Array): CachedAnswer | undefined {
  if (bytes.byteLength < 2) return undefined;
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint16(0);
  if (bytes.byteLength < 2 + length) return undefined;
  return {
    contentType: Buffer.from(bytes.subarray(2, 2 + length)).toString('utf8'),
    body: bytes.subarray(2 + length),
  };
}

/**
 * Successful answers kept for `ttlS` seconds, keyed by what was asked. A
 * failing store is a miss, never an error: the cache only saves cost.
 */
export class AnswerCache {
  /** The answers being fetched now, on this instance, by key. */
  private readonly flights = new Map<string, Flight>();

  constructor(
    private readonly state: SharedState,
    private readonly ttlS: number,
  ) {}

  get enabled(): boolean {
    return this.ttlS > 0;
  }

  async get(key: string): Promise<CachedAnswer | undefined> {
    if (!this.enabled) return undefined;
    try {
      const bytes = await this.state.get(`cache:${key}`);
      return bytes && decode(bytes);
    } catch {
      return undefined;
    }
  }

  async put(key: string, answer: CachedAnswer): Promise<void> {
    if (!this.enabled || answer.body.byteLength > MAX_CACHED_BYTES) return;
    if (!hasExpectedShape(key, answer)) return;
    try {
      await this.state.set(`cache:${key}`, encode(answer), this.ttlS * 1000);
    } catch {
      // Uncached: the next request asks again.
    }
  }

  /**
   * The answer to `key`: from the cache, else from the identical request this
   * instance is already fetching, else from `fetch`. A fresh 200 answer is
   * streamed chunk for chunk as it arrives, to its own request and to every
   * identical one that joins it meanwhile, and stored before the stream ends
   * (waiting at most STORE_WAIT_MS), so that a request that follows at once
   * finds it. `fetch` is told to stop when every request has left.
   */
  async serve(
    key: string,
    client: AbortSignal,
    fetch: (signal: AbortSignal) => Promise<Response>,
  ): Promise<Response> {
    if (!this.enabled) return fetch(client);
    const cached = await this.get(key);
    if (cached) return AnswerCache.replay(cached);
    const running = this.flights.get(key);
    if (running) {
      const joined = await running.join(client);
      // Undefined: the first one failed, or grew past what is kept; ask anew.
      return joined ?? this.serve(key, client, fetch);
    }
    const flight = new Flight();
    this.flights.set(key, flight);
    const waited = flight.wait(client);
    let response: Response;
    try {
      response = await fetch(flight.signal);
    } catch (error) {
      this.flights.delete(key);
      flight.refuse();
      throw error;
    } finally {
      waited();
    }
    if (response.status !== 200 || !response.body) {
      this.flights.delete(key);
      flight.refuse();
      return client.aborted ? clientGone() : response;
    }
    return flight.start(response, client, async (answer) => {
      if (answer) await Promise.race([this.put(key, answer), delay(STORE_WAIT_MS)]);
      this.flights.delete(key);
    });
  }

  /** A cached answer as a response, streamed in chunks like a fresh one. */
  static replay(answer: CachedAnswer): Response {
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= answer.body.byteLength) {
          controller.close();
          return;
        }
        controller.enqueue(answer.body.slice(at, at + REPLAY_CHUNK));
        at += REPLAY_CHUNK;
      },
    });
    return new Response(body, {
      status: 200,
      headers: { ...ALLOW_ORIGIN, 'content-type': answer.contentType },
    });
  }
}

/**
 * One answer being fetched, shared by the identical requests that asked for
 * it meanwhile. Its chunks are kept (up to MAX_CACHED_BYTES) so that a request
 * joining late gets the answer from its start; past that, no more may join.
 * The fetch is stopped once nobody waits for the answer and nobody reads it.
 */
class Flight {
  private readonly abort = new AbortController();
  private readonly waiting = new Set<object>();
  private readonly readers = new Set<ReadableStreamDefaultController<Uint8Array>>();
  private chunks: Uint8Array[] = [];
  private size = 0;
  private headers = new Headers();
  private outcome?: 'done' | 'failed';
  private failure: unknown;
  private settle!: (streaming: boolean) => void;
  /** Whether the answer streams (true) or will not (false). */
  private readonly started = new Promise<boolean>((resolve) => (this.settle = resolve));

  /** Aborted once nobody wants the answer any more. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** Counts a request as waiting for the answer until the returned function is called. */
  wait(client: AbortSignal): () => void {
    const waiter = {};
    this.waiting.add(waiter);
    const gone = () => {
      this.waiting.delete(waiter);
      this.stopIfUnwanted();
    };
    client.addEventListener('abort', gone, { once: true });
    if (client.aborted) gone();
    return () => {
      client.removeEventListener('abort', gone);
      this.waiting.delete(waiter);
    };
  }

  refuse(): void {
    this.settle(false);
  }

  /** The answer for an identical request, or undefined when it cannot be shared. */
  async join(client: AbortSignal): Promise<Response | undefined> {
    const waited = this.wait(client);
    const streaming = await this.started;
    waited();
    if (client.aborted) {
      this.stopIfUnwanted();
      return clientGone();
    }
    if (!streaming || this.size > MAX_CACHED_BYTES || this.outcome === 'failed') return undefined;
    return this.follow(client);
  }

  /**
   * Reads the answer to its end for every request that wants it; `ended` is
   * given the whole answer when it may be kept, and runs before the streams end.
   */
  start(
    response: Response,
    client: AbortSignal,
    ended: (answer: CachedAnswer | undefined) => Promise<void>,
  ): Response {
    this.headers = response.headers;
    const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
    this.settle(true);
    const own = client.aborted ? clientGone() : this.follow(client);
    void this.pump(response.body!.getReader(), contentType, ended);
    this.stopIfUnwanted();
    return own;
  }

  private async pump(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    contentType: string,
    ended: (answer: CachedAnswer | undefined) => Promise<void>,
  ): Promise<void> {
    const stop = () => void reader.cancel(this.abort.signal.reason).catch(() => {});
    this.abort.signal.addEventListener('abort', stop, { once: true });
    try {
      for (;;) {
        const next = await reader.read();
        // A cancelled read ends "done": that is no whole answer.
        if (this.abort.signal.aborted) throw this.abort.signal.reason;
        if (next.done) break;
        this.size += next.value.byteLength;
        if (this.size <= MAX_CACHED_BYTES) this.chunks.push(next.value);
        else this.chunks = [];
        for (const reader of this.readers) reader.enqueue(next.value);
      }
    } catch (error) {
      this.outcome = 'failed';
      this.failure = error;
      await ended(undefined);
      for (const reader of this.readers) reader.error(error);
      this.readers.clear();
      return;
    } finally {
      this.abort.signal.removeEventListener('abort', stop);
    }
    this.outcome = 'done';
    const whole = this.size <= MAX_CACHED_BYTES;
    await ended(whole ? { contentType, body: joinChunks(this.chunks, this.size) } : undefined);
    for (const reader of this.readers) reader.close();
    this.readers.clear();
  }

  /** The answer from its start, for one request. */
  private follow(client: AbortSignal): Response {
    let own: ReadableStreamDefaultController<Uint8Array> | undefined;
    const leave = () => {
      client.removeEventListener('abort', leave);
      if (own && this.readers.delete(own)) this.stopIfUnwanted();
    };
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        for (const chunk of this.chunks) controller.enqueue(chunk);
        if (this.outcome === 'done') controller.close();
        else if (this.outcome === 'failed') controller.error(this.failure);
        else this.readers.add((own = controller));
      },
      cancel: leave,
    });
    client.addEventListener('abort', leave, { once: true });
    return new Response(body, { status: 200, headers: this.headers });
  }

  private stopIfUnwanted(): void {
    if (this.outcome || this.readers.size > 0 || this.waiting.size > 0) return;
    this.abort.abort(new Error('every client left'));
  }
}
