import { STYLE_NAMES } from './demo/maps/map_styles';
import {
  DEFAULT_REALTIME_VOICE,
  chatUpstream,
  speechUpstream,
  type GatewaySettings,
  type KeyedUpstream,
  type ServerSettings,
  type UpstreamSettings,
  type LimitSettings,
} from './settings';
import { CHAT_MODEL } from './validate/chat_request';
import { SPEECH_MODEL, SPEECH_VOICE } from './validate/speech_request';

/** An upstream address fit for a log: no user name, password or query. */
function shown(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
}

function mode(upstream: KeyedUpstream | undefined, keyName: string): string {
  return upstream ? `proxied to ${shown(upstream.baseUrl)}` : `demo engine (${keyName} not set)`;
}

function chatLine(upstreams: UpstreamSettings): string {
  const chat = chatUpstream(upstreams);
  if (!chat)
    return 'gateway: chat route: demo engine (no CHAT_API_KEY, OPENAI_API_KEY or CHAT_UPSTREAM)';
  const model = chat.model ?? CHAT_MODEL;
  const photo = chat.photoModel ?? model;
  const params = chat.params ? `, parameters ${Object.keys(chat.params).join(', ')}` : '';
  return `gateway: chat route: proxied to ${shown(chat.baseUrl)}, model ${model}, photos ${photo}${params}`;
}

function speechLine(upstreams: UpstreamSettings): string {
  const speech = speechUpstream(upstreams);
  if (!speech) {
    return 'gateway: speech route: demo engine, espeak-ng (GPL-3.0-or-later; no SPEECH_API_KEY, OPENAI_API_KEY or SPEECH_UPSTREAM)';
  }
  const voice =
    speech.voice ?? (speech.api === 'openai-realtime' ? DEFAULT_REALTIME_VOICE : SPEECH_VOICE);
  return `gateway: speech route: ${speech.api} at ${shown(speech.baseUrl)}, model ${speech.model ?? SPEECH_MODEL}, voice ${voice}`;
}

function limits(settings: LimitSettings, { trustProxy }: ServerSettings): string {
  const rate =
    settings.rateLimitRpm > 0
      ? `${settings.rateLimitRpm} requests a minute per client address and route`
      : 'no request rate limit (RATE_LIMIT_RPM=0)';
  const speech =
    settings.dailySpeechChars > 0
      ? `${settings.dailySpeechChars} speech characters a day per client address`
      : 'no daily speech ceiling (DAILY_SPEECH_CHARS=0)';
  const chat =
    settings.dailyChatChars > 0
      ? `${settings.dailyChatChars} chat characters a day per client address`
      : 'no daily chat ceiling (DAILY_CHAT_CHARS=0)';
  const from =
    trustProxy > 0
      ? `client address from X-Forwarded-For behind ${trustProxy} trusted proxy(ies)`
      : 'client address of the connection (TRUST_PROXY off)';
  return `gateway: limits: ${rate}; ${speech}; ${chat}; ${from}`;
}

/** The start-up lines: where the gateway listens and how each upstream is served. */
export function startupLines(settings: GatewaySettings, address: string): string[] {
  const { server, upstreams } = settings;
  return [
    `gateway: listening on ${address}`,
    chatLine(upstreams),
    speechLine(upstreams),
    `gateway: places routes: ${mode(upstreams.places, 'PLACES_API_KEY')}`,
    upstreams.mapArchive
      ? `gateway: map styles: street map from ${/^https?:/.test(upstreams.mapArchive) ? shown(upstreams.mapArchive) : upstreams.mapArchive} (${STYLE_NAMES.join(', ')}), its tiles and glyphs served here`
      : `gateway: map styles: land and water only (${STYLE_NAMES.join(', ')}; MAP_PMTILES not set)`,
    ...(upstreams.places
      ? []
      : [`gateway: demo landmark pictures to scan: ${address}/demo/pictures`]),
    server.clientToken
      ? 'gateway: clients must present GATEWAY_CLIENT_TOKEN'
      : 'gateway: GATEWAY_CLIENT_TOKEN not set: any client is accepted',
    limits(settings.limits, server),
    `gateway: shared state: ${server.redisUrl ? `redis at ${shown(server.redisUrl)}` : 'in memory (REDIS_URL not set)'}`,
    settings.cache.ttlS > 0
      ? `gateway: cache: identical answers kept ${settings.cache.ttlS} s`
      : 'gateway: cache: off (CACHE_TTL_S=0)',
  ];
}
