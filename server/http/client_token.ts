import type { Context, MiddlewareHandler } from 'hono';
import { createHash, timingSafeEqual } from 'node:crypto';
import { errorResponse } from './errors';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time, so the answer's timing tells nothing about the token. */
export function tokenMatches(presented: string | undefined, expected: string): boolean {
  return presented !== undefined && timingSafeEqual(digest(presented), digest(expected));
}

/** The token of an `Authorization: Bearer <token>` header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer(?:\s+(.*))?$/i.exec(header?.trim() ?? '');
  return match ? (match[1] ?? '').trim() : undefined;
}

/** Where each route group's client presents the token: where the app sends its key. */
export type PresentedToken = (c: Context) => string | undefined;

export const bearerOf: PresentedToken = (c) => bearerToken(c.req.header('authorization'));

/**
 * 401 for a request without the client token, when one is configured; it
 * never goes further (no limit counted, no body read). `presented` says where
 * the route's client puts it.
 */
export function clientToken(
  expected: string | undefined,
  presented: PresentedToken = bearerOf,
): MiddlewareHandler {
  return async (c, next) => {
    if (expected && !tokenMatches(presented(c), expected)) {
      return errorResponse(c, 401, 'missing or wrong client token', 'authentication_error');
    }
    await next();
  };
}
