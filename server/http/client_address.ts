import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { addressKey } from './address_key';

/**
 * The address limits are counted by, in its one canonical spelling (see
 * `addressKey`). Behind `trustProxy` load balancers it is the one the nearest
 * of them saw: each proxy appends the address it was reached from to
 * `X-Forwarded-For`, so the entries a client wrote itself come first and are
 * never taken. Without trusted proxies the header is ignored. An entry that is
 * no address counts as the balancer's own, so garbage never opens a new bucket.
 */
export function clientAddress(c: Context, trustProxy: number): string {
  const socket = addressKey(getConnInfo(c).remote.address ?? '') ?? 'unknown';
  if (trustProxy === 0) return socket;
  const forwarded = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (forwarded.length === 0) return socket;
  return addressKey(forwarded[Math.max(0, forwarded.length - trustProxy)]) ?? socket;
}
