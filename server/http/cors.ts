import type { MiddlewareHandler } from 'hono';

/**
 * The app runs in a browser or a WebView at another origin. No route uses
 * cookies and the client token travels in a header, so any origin may call.
 */
export const ALLOW_ORIGIN = { 'access-control-allow-origin': '*' } as const;

const PREFLIGHT = {
  ...ALLOW_ORIGIN,
  'access-control-allow-methods': 'GET,POST,OPTIONS',
  'access-control-allow-headers':
    'Authorization,Content-Type,X-Goog-Api-Key,X-Goog-FieldMask,X-Ambulo-Warm-Up',
  // As long as browsers keep a preflight (Chromium: 2 hours); a first narration then pays none.
  'access-control-max-age': '7200',
};

/**
 * Answers preflights and marks the answers built through the context, on
 * every path but the `exempt` ones. Raw
 * responses (the streamed ones) carry ALLOW_ORIGIN themselves: touching a
 * response's headers afterwards would make Hono copy it, which costs the
 * proxy more than a millisecond of its first byte.
 */
export function cors(exempt: ReadonlySet<string> = new Set()): MiddlewareHandler {
  return async (c, next) => {
    // The operations routes are for probes and scrapers, never for a page in a browser.
    if (exempt.has(c.req.path)) return next();
    if (c.req.method === 'OPTIONS') return new Response(null, { status: 204, headers: PREFLIGHT });
    c.header('access-control-allow-origin', '*');
    await next();
  };
}
