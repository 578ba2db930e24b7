import type { Context } from 'hono';
import { BodyTooLarge, ClientGone, parseJson, readBody } from '../http/body';
import { clientGone, errorResponse } from '../http/errors';
import { RequestProblem } from '../validate/checks';
import { ClientLeft, QueueFull, TaskTimedOut } from '../work/compute_pool';

/** Reads the whole body, or yields the 413 (too large) or 499 (client gone) answer instead. */
export async function limitedBody(
  c: Context,
  limit: number,
  seen?: (chunk: Uint8Array) => void,
): Promise<Uint8Array<ArrayBuffer> | Response> {
  try {
    return await readBody(c, limit, seen);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      return errorResponse(c, 413, error.message, 'request_too_large');
    }
    if (error instanceof ClientGone) return clientGone();
    throw error;
  }
}

/**
 * Reads and checks a small JSON body (the caps keep parsing it to a fraction of
 * a millisecond). Yields the raw bytes (forwarded unchanged, so the key order
 * the app wrote is kept) and the checked request, or the answer to give instead.
 */
export async function checkedBody<T>(
  c: Context,
  limit: number,
  check: (json: unknown) => T,
): Promise<{ raw: Uint8Array<ArrayBuffer>; request: T } | Response> {
  const raw = await limitedBody(c, limit);
  if (raw instanceof Response) return raw;
  try {
    return { raw, request: check(parseJson(raw)) };
  } catch (error) {
    if (error instanceof RequestProblem) {
      return errorResponse(c, 400, error.message, 'invalid_request_error');
    }
    throw error;
  }
}

/** 503 for a client that has its share of the compute queue waiting already. */
export const busy = (c: Context) =>
  errorResponse(c, 503, new QueueFull().message, 'unavailable_error', { 'retry-after': '2' });

/** The answer for work the compute pool would not or could not do; other errors pass on. */
export function computeRefusal(c: Context, error: unknown): Response {
  if (error instanceof ClientLeft) return clientGone();
  if (error instanceof QueueFull) return busy(c);
  if (error instanceof TaskTimedOut) {
    return errorResponse(c, 503, error.message, 'unavailable_error');
  }
  throw error;
}
