import type { MiddlewareHandler } from 'hono';

export type LogLine = (line: string) => void;

/**
 * One line per request: method, path, status and time. The query string is
 * left out (the photo address carries a key in it), as are headers and bodies.
 */
export function requestLog(log: LogLine): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    log(
      `${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`,
    );
  };
}
