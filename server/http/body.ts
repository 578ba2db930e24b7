import type { Context } from 'hono';
import { RequestProblem } from '../validate/checks';

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body is larger than ${limit} bytes`);
  }
}

/** Reads the whole body, refusing it as soon as it grows past `limit` bytes. */
export async function readBody(c: Context, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(c.req.header('content-length') ?? NaN);
  if (declared > limit) throw new BodyTooLarge(limit);
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLarge(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** Decodes a UTF-8 JSON body; malformed text becomes a RequestProblem. */
export function parseJson(body: Uint8Array): unknown {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new RequestProblem('request body is not valid UTF-8');
  }
  if (text.trim() === '') throw new RequestProblem('request body is empty');
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new RequestProblem(`request body is not valid JSON: ${(error as Error).message}`);
  }
}
