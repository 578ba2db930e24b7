import { createHash } from 'node:crypto';
import { ALLOW_ORIGIN } from '../http/cors';
import type { SharedState } from '../state/shared_state';

export interface CachedAnswer {
  contentType: string;
  body: Uint8Array;
}

/** Longer answers stream through uncached: a whole narration's MP3 is a few megabytes. */
const MAX_CACHED_BYTES = 8 * 1024 * 1024;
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

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/**
 * Successful answers kept for `ttlS` seconds, keyed by what was asked. A
 * failing store is a miss, never an error: the cache only saves cost.
 */
export class AnswerCache {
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
    try {
      await this.state.set(`cache:${key}`, encode(answer), this.ttlS * 1000);
    } catch {
      // Uncached: the next request asks again.
    }
  }

  /**
   * The response unchanged, chunk for chunk as it arrives, with a copy kept
   * and stored once it has ended well: status 200 and the whole body.
   */
  keepWhileStreaming(key: string, response: Response): Response {
    if (!this.enabled || response.status !== 200 || !response.body) return response;
    const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
    const reader = response.body.getReader();
    let chunks: Uint8Array[] = [];
    let size = 0;
    const body = new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (error) {
          controller.error(error);
          return;
        }
        if (next.done) {
          controller.close();
          if (size <= MAX_CACHED_BYTES)
            void this.put(key, { contentType, body: joined(chunks, size) });
          return;
        }
        size += next.value.byteLength;
        if (size <= MAX_CACHED_BYTES) chunks.push(next.value);
        else chunks = [];
        controller.enqueue(next.value);
      },
      cancel: (reason) => reader.cancel(reason),
    });
    return new Response(body, { status: 200, headers: response.headers });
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
