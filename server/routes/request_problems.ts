import type { Context } from 'hono';
import { BodyTooLarge, parseJson, readBody } from '../http/body';
import { errorResponse } from '../http/errors';
import { RequestProblem } from '../validate/checks';

/**
 * Reads and checks a JSON body. Yields the raw bytes (forwarded unchanged, so
 * the key order the app wrote is kept) and the checked request, or the 400 / 413
 * answer to give instead.
 */
export async function checkedBody<T>(
  c: Context,
  limit: number,
  check: (json: unknown) => T,
): Promise<{ raw: Uint8Array<ArrayBuffer>; request: T } | Response> {
  try {
    const raw = await readBody(c, limit);
    return { raw, request: check(parseJson(raw)) };
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      return errorResponse(c, 413, error.message, 'request_too_large');
    }
    if (error instanceof RequestProblem) {
      return errorResponse(c, 400, error.message, 'invalid_request_error');
    }
    throw error;
  }
}
