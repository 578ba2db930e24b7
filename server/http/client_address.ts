import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

/** "::ffff:10.0.0.1" and "10.0.0.1" are one client. */
function plain(address: string): string {
  const trimmed = address.trim();
  return trimmed.toLowerCase().startsWith('::ffff:') && trimmed.includes('.')
    ? trimmed.slice(7)
    : trimmed;
}

/**
 * The address limits are counted by. Behind `trustProxy` load balancers it is
 * the one the nearest of them saw: each proxy appends the address it was
 * reached from to `X-Forwarded-For`, so the entries a client wrote itself
 * come first and are never taken. Without trusted proxies the header is ignored.
 */
export function clientAddress(c: Context, trustProxy: number): string {
  const socket = getConnInfo(c).remote.address ?? 'unknown';
  if (trustProxy === 0) return plain(socket);
  const forwarded = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (forwarded.length === 0) return plain(socket);
  return plain(forwarded[Math.max(0, forwarded.length - trustProxy)]);
}
