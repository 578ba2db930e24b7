import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type ErrorType =
  | 'invalid_request_error'
  | 'authentication_error'
  | 'not_found_error'
  | 'request_too_large'
  | 'rate_limit_error'
  | 'upstream_error'
  | 'unavailable_error'
  | 'server_error';

/** Every error the gateway itself gives: JSON, with a message naming the problem. */
export function errorResponse(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  type: ErrorType,
  headers: Record<string, string> = {},
): Response {
  return c.json({ error: { code: status, message, type } }, status, headers);
}

/** Nobody is listening any more; the status only shows in the request log. */
export const clientGone = () => new Response(null, { status: 499 });
