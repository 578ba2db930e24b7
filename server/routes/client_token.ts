import type { Context } from 'hono';
import { bearerToken, tokenMatches } from '../http/client_token';
import { errorResponse } from '../http/errors';
import type { GatewaySettings } from '../settings';

/** The 401 for a request without the client token, when one is configured. */
export function refuseWithoutToken(c: Context, settings: GatewaySettings): Response | undefined {
  if (!settings.clientToken) return undefined;
  if (tokenMatches(bearerToken(c.req.header('authorization')), settings.clientToken))
    return undefined;
  return errorResponse(c, 401, 'missing or wrong client token', 'authentication_error');
}
