import type { ServerResponse } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import { routePath } from 'hono/route';

export type LogLine = (line: string) => void;

/** Anything outside printable ASCII as %XX of its UTF-8 bytes: a log line stays one line. */
export function escaped(text: string): string {
  return text.replace(/[^\x20-\x7e]/gu, (character) =>
    Array.from(
      Buffer.from(character, 'utf8'),
      (byte) => `%${byte.toString(16).padStart(2, '0')}`,
    ).join(''),
  );
}

/** What of a path may be logged: capabilities in it (a one-time address) shortened. */
export type ShownPath = (path: string) => string;

/**
 * The path as the client sent it (still percent-encoded), without the query,
 * as `shown` lets it be logged.
 */
export function loggedPath(c: Context, shown: ShownPath = (path) => path): string {
  return escaped(shown(new URL(c.req.url).pathname));
}

/** The route a request matched ("/v1/places/:place/photos/:photo/media"), for a metric label. */
export function routeOf(c: Context): string {
  const path = routePath(c, -1);
  return path === '*' || path === '/*' || path === '' ? 'unmatched' : path;
}

/**
 * One line per request: method, path, status and time. The query string is
 * left out (the photo address carries a key in it), as are headers and bodies.
 * The line is written once the answer has gone out whole, so a streamed one
 * (speech) is logged when it ends, and as 499 when its client left first.
 */
export function requestLog(
  log: LogLine,
  counted?: (route: string, status: number) => void,
  shown?: ShownPath,
): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const line = (status: number) => {
      log(
        `${c.req.method} ${loggedPath(c, shown)} ${status} ${Math.round(performance.now() - started)}ms`,
      );
      counted?.(routeOf(c), status);
    };
    const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
    if (!outgoing || outgoing.writableFinished || outgoing.destroyed) {
      line(outgoing && !outgoing.writableFinished ? 499 : c.res.status);
      return;
    }
    const status = c.res.status;
    const finished = () => {
      outgoing.off('close', closed);
      line(status);
    };
    // Closed before the whole answer went out: the client left, unless the
    // answer itself broke off (an upstream that failed mid-stream destroys it
    // with an error), which keeps the status it was sent with.
    const closed = () => {
      outgoing.off('finish', finished);
      line(outgoing.errored ? status : 499);
    };
    outgoing.once('finish', finished);
    outgoing.once('close', closed);
  };
}
