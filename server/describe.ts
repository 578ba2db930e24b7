import { STYLE_NAMES } from './demo/maps/map_styles';
import type { GatewaySettings, UpstreamSettings } from './settings';

/** An upstream address fit for a log: no user name, password or query. */
function shown(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
}

function mode(upstream: UpstreamSettings | undefined, keyName: string): string {
  return upstream ? `proxied to ${shown(upstream.baseUrl)}` : `demo engine (${keyName} not set)`;
}

/** The start-up lines: where the gateway listens and how each upstream is served. */
export function describeGateway(settings: GatewaySettings, address: string): string[] {
  return [
    `gateway: listening on ${address}`,
    `gateway: openai routes: ${mode(settings.openAi, 'OPENAI_API_KEY')}`,
    `gateway: places routes: ${mode(settings.places, 'PLACES_API_KEY')}`,
    `gateway: map styles: demo engine (${STYLE_NAMES.join(', ')})`,
    settings.clientToken
      ? 'gateway: clients must present GATEWAY_CLIENT_TOKEN'
      : 'gateway: GATEWAY_CLIENT_TOKEN not set: any client is accepted',
  ];
}
