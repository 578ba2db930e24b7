import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type ErrorType =
  | 'invalid_request_error'
  | 'authentication_error'
  | 'not_found_error'
  | 'request_too_large'
  | 'upstream_error'
  | 'server_error';

/** Every error the gateway itself gives: JSON, with a message naming the problem. */
export function errorResponse(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  type: ErrorType,
): Response {
  return c.json({ error: { code: status, message, type } }, status);
}
