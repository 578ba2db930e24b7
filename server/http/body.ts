import type { Context } from 'hono';
import { RequestProblem } from '../validate/checks';
import { repeatedKey } from './repeated_key';

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body is larger than ${limit} bytes`);
  }
}

/** The client reset or closed its connection before its body was in. */
export class ClientGone extends Error {
  constructor() {
    super('the client left before its request was complete');
  }
}

const FIRST_ROOM = 1024 * 1024;

/**
 * Reads the whole body, refusing it as soon as it grows past `limit` bytes;
 * `seen` is shown each chunk as it comes (to hash a body of megabytes in small steps).
 */
export async function readBody(
  c: Context,
  limit: number,
  seen?: (chunk: Uint8Array) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(c.req.header('content-length') ?? NaN);
  if (declared > limit) throw new BodyTooLarge(limit);
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array(0);
  // Written in place as it comes, so a body of megabytes is never joined in one
  // long copy; room for all it declares once it has sent its first megabyte.
  const known = Number.isInteger(declared) && declared >= 0;
  let body = new Uint8Array(known ? Math.min(declared, FIRST_ROOM) : FIRST_ROOM);
  let size = 0;
  const reader = stream.getReader();
  for (;;) {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = await reader.read();
    } catch {
      throw new ClientGone();
    }
    const { done, value } = next;
    if (done) break;
    if (size + value.byteLength > limit) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLarge(limit);
    }
    seen?.(value);
    if (size + value.byteLength > body.byteLength) {
      const wanted = size + value.byteLength;
      const room = known && declared >= wanted ? declared : Math.max(2 * body.byteLength, wanted);
      const grown = new Uint8Array(Math.min(limit, room));
      grown.set(body.subarray(0, size));
      body = grown;
    }
    body.set(value, size);
    size += value.byteLength;
  }
  return size === body.byteLength ? body : body.slice(0, size);
}

/** Far deeper than anything the app sends (five levels), far shallower than what stalls a parser. */
export const MAX_JSON_DEPTH = 32;

/** Whether the JSON text nests arrays and objects deeper than `limit`; strings are skipped. */
function nestsDeeper(body: Uint8Array, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < body.length; i++) {
    const byte = body[i];
    if (inString) {
      if (byte === 0x5c) i++;
      else if (byte === 0x22) inString = false;
    } else if (byte === 0x22) {
      inString = true;
    } else if (byte === 0x5b || byte === 0x7b) {
      if (++depth > limit) return true;
    } else if (byte === 0x5d || byte === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Decodes a UTF-8 JSON body; malformed text becomes a RequestProblem. */
export function parseJson(body: Uint8Array): unknown {
  if (nestsDeeper(body, MAX_JSON_DEPTH)) {
    throw new RequestProblem(`request body nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new RequestProblem('request body is not valid UTF-8');
  }
  if (text.trim() === '') throw new RequestProblem('request body is empty');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new RequestProblem(`request body is not valid JSON: ${(error as Error).message}`);
  }
  const repeated = repeatedKey(text);
  if (repeated !== undefined) {
    throw new RequestProblem(`request body repeats the field '${repeated.slice(0, 64)}'`);
  }
  return json;
}
