import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { errorResponse } from '../http/errors';

/**
 * The gateway's own answer for an upstream's non-2xx one: its body may echo the
 * request (and with it the gateway's key), so it never reaches the app. The
 * status class stays; the upstream refusing the gateway's own key (401, 403)
 * is the gateway's fault, not the app's: 502. A `Retry-After` is kept.
 */
export function upstreamRefusal(c: Context, upstream: Response): Response {
  const status = upstream.status;
  const shown = (
    status === 401 || status === 403 || status < 400 || status > 599 ? 502 : status
  ) as ContentfulStatusCode;
  const retryAfter = upstream.headers.get('retry-after');
  return errorResponse(
    c,
    shown,
    `the upstream service answered ${status}`,
    'upstream_error',
    retryAfter && /^\d{1,6}$/.test(retryAfter) ? { 'retry-after': retryAfter } : {},
  );
}
