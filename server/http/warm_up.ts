import type { MiddlewareHandler } from 'hono';

/** Marks a request that only warms the connection, and the preflight of its route, ahead of use. */
export const WARM_UP_HEADER = 'X-Ambulo-Warm-Up';

/**
 * A warm-up is answered at once with 204: no body read, no limit counted,
 * nothing spent. The browser has made and kept the route's preflight by then.
 */
export function warmUpAnswer(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'POST' && c.req.header(WARM_UP_HEADER) !== undefined) {
      return c.body(null, 204);
    }
    await next();
  };
}
