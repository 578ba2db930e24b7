/** The gateway's own settings, read from its environment. None of them ever reaches the app. */
import { statSync } from 'node:fs';
import { resolve } from 'node:path';

/** An upstream reached with a key of the gateway's. */
export interface KeyedUpstream {
  /** The secret key the gateway adds to every forwarded request. */
  apiKey: string;
  /** Base address including the API version, without a trailing slash ("https://api.openai.com/v1"). */
  baseUrl: string;
}

/** Where the app's chat requests (narration and photo naming) go, and as what. */
export interface ChatUpstream {
  /** Base address including the API version, without a trailing slash. */
  baseUrl: string;
  /** Sent as a bearer; a self-hosted server may want none. */
  apiKey?: string;
  /** Sent in place of the app's model name; absent: the app's name goes on unchanged. */
  model?: string;
  /** The model that names photos; absent: `model`. */
  photoModel?: string;
  /** Merged into every chat body as a JSON merge patch (a null removes the app's key). */
  params?: Record<string, unknown>;
}

/** The speech services the one speech route can speak to. */
export const SPEECH_APIS = ['openai-speech', 'openai-realtime'] as const;
export type SpeechApi = (typeof SPEECH_APIS)[number];

/** Where the app's speech requests go, and as what. */
export interface SpeechUpstream {
  /** `openai-speech`: POST {base}/audio/speech; `openai-realtime`: the Realtime API over WebSocket. */
  api: SpeechApi;
  baseUrl: string;
  apiKey?: string;
  /** Sent in place of the app's model name; required for the Realtime API. */
  model?: string;
  /** Sent in place of the app's voice. */
  voice?: string;
  /** How to speak (tone, pace), for the models that take it. */
  instructions?: string;
}

/** How the server meets its clients. */
export interface ServerSettings {
  port: number;
  host: string;
  /** When set, the app must present it (as its key setting); it is never forwarded. */
  clientToken?: string;
  /** How long a client may take to send its whole request; past it the socket is closed. */
  requestTimeoutMs: number;
  /** How long a client may take to send its request headers (at most `requestTimeoutMs`). */
  headersTimeoutMs: number;
  /** Open connections at most; further ones are closed as they come. */
  maxConnections: number;
  /** Open connections at most from one client address (of the socket); 0: no cap. */
  maxConnectionsPerAddress: number;
  /** How long an answer may go unread (nothing of it taken by the client) before its connection is cut. */
  sendTimeoutMs: number;
  /**
   * Load balancers in front of the gateway: the client address is then the one the
   * nearest of them saw, read from `X-Forwarded-For`. 0: the socket's address.
   */
  trustProxy: number;
  /** Where this instance shares limits, cache and speech addresses with the others; in memory when absent. */
  redisUrl?: string;
}

/** The services the gateway fronts, and what each answer of theirs may take. */
export interface UpstreamSettings {
  /**
   * The default upstream of every OpenAI route (OPENAI_API_KEY, OPENAI_UPSTREAM):
   * a route with no settings of its own goes there.
   */
  openAi?: KeyedUpstream;
  /** The chat route's own upstream; the demo engine answers when neither it nor `openAi` is set. */
  chat?: ChatUpstream;
  /** The speech route's own upstream; the demo engine answers when neither it nor `openAi` is set. */
  speech?: SpeechUpstream;
  /** Proxy mode for the Places routes; the demo engine answers when absent. */
  places?: KeyedUpstream;
  /**
   * The street map's PMTiles archive (MAP_PMTILES): an absolute file path or an
   * http(s) address. Without it the map styles draw land and water only.
   */
  mapArchive?: string;
  /** How long an upstream may stay silent (before its answer, or between chunks). */
  timeoutMs: number;
  /** How long an upstream's whole answer may take, from sending to its last byte. */
  deadlineMs: number;
  /** How large an upstream's answer may grow, in MiB. */
  maxMb: number;
}

/** What one client address may ask for. */
export interface LimitSettings {
  /** Requests a minute per client address on each chat, speech and Places route; 0: no limit. */
  rateLimitRpm: number;
  /** Speech characters a day per client address; 0: no ceiling. */
  dailySpeechChars: number;
  /** Chat characters (the text of the messages, photos apart) a day per client address; 0: no ceiling. */
  dailyChatChars: number;
}

export interface CacheSettings {
  /** How long an answer stays cached, in seconds; 0: no cache. */
  ttlS: number;
  /** The cache's size at most, in MiB, in memory or (for all instances together) in Redis. */
  maxMb: number;
}

export interface ShutdownSettings {
  /** How long running requests may go on after SIGTERM. */
  graceMs: number;
  /**
   * After SIGTERM, how long new connections are still taken (with /readyz at 503
   * and `Connection: close`) while load balancers notice, before the drain.
   */
  delayMs: number;
}

/** The gateway's settings, in the groups the parts that use them take. */
export interface GatewaySettings {
  server: ServerSettings;
  upstreams: UpstreamSettings;
  limits: LimitSettings;
  cache: CacheSettings;
  shutdown: ShutdownSettings;
}

export const DEFAULT_OPENAI_UPSTREAM = 'https://api.openai.com/v1';
/** One of the two voices the Realtime API's reference recommends; "onyx" is not among its voices. */
export const DEFAULT_REALTIME_VOICE = 'cedar';
export const DEFAULT_PLACES_UPSTREAM = 'https://places.googleapis.com/v1';

type Env = Record<string, string | undefined>;

function value(env: Env, key: string): string | undefined {
  const raw = env[key]?.trim();
  return raw ? raw : undefined;
}

function baseUrl(env: Env, key: string, fallback: string): string {
  return baseUrlOf(key, value(env, key) ?? fallback);
}

function baseUrlOf(key: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${key} is not a valid address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${key} must be an http or https address`);
  }
  return raw.replace(/\/+$/, '');
}

function upstream(
  env: Env,
  keyName: string,
  urlName: string,
  fallback: string,
): KeyedUpstream | undefined {
  const apiKey = value(env, keyName);
  const url = baseUrl(env, urlName, fallback);
  return apiKey ? { apiKey, baseUrl: url } : undefined;
}

function number(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = value(env, key);
  if (raw === undefined) return fallback;
  const parsed = Number(raw);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new Error(`${key} must be an integer from ${min} to ${max}`);
  }
  return parsed;
}

function redisUrl(env: Env): string | undefined {
  const raw = value(env, 'REDIS_URL');
  if (raw === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('REDIS_URL is not a valid address');
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:') {
    throw new Error('REDIS_URL must be a redis:// or rediss:// address');
  }
  return raw;
}

/** "true" or "false", or how many load balancers stand in front. */
function proxyHops(env: Env): number {
  const raw = value(env, 'TRUST_PROXY')?.toLowerCase();
  if (raw === 'true' || raw === 'yes' || raw === 'on') return 1;
  if (raw === 'false' || raw === 'no' || raw === 'off') return 0;
  return number(env, 'TRUST_PROXY', 0, 0, 10);
}

type RouteUpstreams = Pick<UpstreamSettings, 'openAi' | 'chat' | 'speech'>;

/** The chat route's upstream: its own, else the OpenAI default, else none (demo). */
export function chatUpstream(upstreams: RouteUpstreams): ChatUpstream | undefined {
  return upstreams.chat ?? upstreams.openAi;
}

/** The speech route's upstream: its own, else the OpenAI default's speech endpoint, else none (demo). */
export function speechUpstream(upstreams: RouteUpstreams): SpeechUpstream | undefined {
  if (upstreams.speech) return upstreams.speech;
  return upstreams.openAi && { api: 'openai-speech', ...upstreams.openAi };
}

function jsonObject(env: Env, key: string): Record<string, unknown> | undefined {
  const raw = value(env, key);
  if (raw === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error(`${key} must be a JSON object`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${key} must be a JSON object`);
  }
  for (const owned of ['model', 'messages']) {
    if (owned in parsed) throw new Error(`${key} may not set "${owned}"`);
  }
  return parsed as Record<string, unknown>;
}

/** A route is proxied when it has a key (its own or OPENAI_API_KEY), or an address of its own. */
function routeBase(
  env: Env,
  prefix: 'CHAT' | 'SPEECH',
  tuning: string[],
): { baseUrl: string; apiKey?: string } | undefined {
  const apiKey = value(env, `${prefix}_API_KEY`) ?? value(env, 'OPENAI_API_KEY');
  const own = value(env, `${prefix}_UPSTREAM`);
  const fallback = baseUrl(env, 'OPENAI_UPSTREAM', DEFAULT_OPENAI_UPSTREAM);
  const address = own ? baseUrlOf(`${prefix}_UPSTREAM`, own) : fallback;
  if (apiKey || own) return apiKey ? { baseUrl: address, apiKey } : { baseUrl: address };
  const stray = tuning.find((key) => value(env, key) !== undefined);
  if (stray) {
    throw new Error(
      `${stray} is set but the ${prefix.toLowerCase()} route has no upstream: set ${prefix}_API_KEY, OPENAI_API_KEY or ${prefix}_UPSTREAM`,
    );
  }
  return undefined;
}

function chatSettings(env: Env): ChatUpstream | undefined {
  const base = routeBase(env, 'CHAT', ['CHAT_MODEL', 'CHAT_PARAMS', 'PHOTO_MODEL']);
  if (!base) return undefined;
  const model = value(env, 'CHAT_MODEL');
  const chat: ChatUpstream = { ...base };
  if (model) chat.model = model;
  const photoModel = value(env, 'PHOTO_MODEL');
  if (photoModel) chat.photoModel = photoModel;
  const params = jsonObject(env, 'CHAT_PARAMS');
  if (params) chat.params = params;
  return chat;
}

function speechSettings(env: Env): SpeechUpstream | undefined {
  const tuning = ['SPEECH_API', 'SPEECH_MODEL', 'SPEECH_VOICE', 'SPEECH_INSTRUCTIONS'];
  const base = routeBase(env, 'SPEECH', tuning);
  if (!base) return undefined;
  const api = value(env, 'SPEECH_API') ?? 'openai-speech';
  if (!(SPEECH_APIS as readonly string[]).includes(api)) {
    throw new Error(`SPEECH_API must be one of ${SPEECH_APIS.join(', ')}`);
  }
  const speech: SpeechUpstream = { api: api as SpeechApi, ...base };
  const model = value(env, 'SPEECH_MODEL');
  if (model) speech.model = model;
  else if (api === 'openai-realtime') {
    throw new Error('SPEECH_MODEL must name a Realtime model with SPEECH_API=openai-realtime');
  }
  const voice =
    value(env, 'SPEECH_VOICE') ?? (api === 'openai-realtime' ? DEFAULT_REALTIME_VOICE : undefined);
  if (voice) speech.voice = voice;
  const instructions = value(env, 'SPEECH_INSTRUCTIONS');
  if (instructions) speech.instructions = instructions;
  return speech;
}

/** MAP_PMTILES: an http(s) address, or a file that must be there (relative to the working folder). */
function mapArchive(env: Env): string | undefined {
  const raw = value(env, 'MAP_PMTILES');
  if (raw === undefined) return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw) && !/^[a-z]:[\\/]/i.test(raw)) {
    return baseUrlOf('MAP_PMTILES', raw);
  }
  const path = resolve(raw);
  let isFile = false;
  try {
    isFile = statSync(path).isFile();
  } catch {
    // Reported below.
  }
  if (!isFile) throw new Error(`MAP_PMTILES names no file: ${path}`);
  return path;
}

/** Reads the settings; throws with the name of a setting that is malformed. */
export function readSettings(env: Env): GatewaySettings {
  const requestTimeoutMs = number(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000);
  return {
    server: {
      port: number(env, 'PORT', 8787, 0, 65535),
      host: value(env, 'HOST') ?? '127.0.0.1',
      clientToken: value(env, 'GATEWAY_CLIENT_TOKEN'),
      requestTimeoutMs,
      headersTimeoutMs: Math.min(
        requestTimeoutMs,
        number(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 3_600_000),
      ),
      maxConnections: number(env, 'MAX_CONNECTIONS', 10_000, 1, 1_000_000),
      // Behind load balancers every connection comes from one of them: no cap unless asked.
      maxConnectionsPerAddress: number(
        env,
        'MAX_CONNECTIONS_PER_ADDRESS',
        proxyHops(env) > 0 ? 0 : 256,
        0,
        1_000_000,
      ),
      sendTimeoutMs: number(env, 'SEND_TIMEOUT_MS', 30_000, 100, 3_600_000),
      trustProxy: proxyHops(env),
      redisUrl: redisUrl(env),
    },
    upstreams: {
      openAi: upstream(env, 'OPENAI_API_KEY', 'OPENAI_UPSTREAM', DEFAULT_OPENAI_UPSTREAM),
      chat: chatSettings(env),
      speech: speechSettings(env),
      places: upstream(env, 'PLACES_API_KEY', 'PLACES_UPSTREAM', DEFAULT_PLACES_UPSTREAM),
      mapArchive: mapArchive(env),
      timeoutMs: number(env, 'UPSTREAM_TIMEOUT_MS', 120_000, 100, 3_600_000),
      deadlineMs: number(env, 'UPSTREAM_DEADLINE_MS', 300_000, 100, 3_600_000),
      maxMb: number(env, 'UPSTREAM_MAX_MB', 32, 1, 4096),
    },
    limits: {
      rateLimitRpm: number(env, 'RATE_LIMIT_RPM', 60, 0, 1_000_000),
      dailySpeechChars: number(env, 'DAILY_SPEECH_CHARS', 200_000, 0, 1_000_000_000),
      dailyChatChars: number(env, 'DAILY_CHAT_CHARS', 1_000_000, 0, 1_000_000_000),
    },
    cache: {
      ttlS: number(env, 'CACHE_TTL_S', 0, 0, 30 * 86_400),
      maxMb: number(env, 'CACHE_MAX_MB', 64, 1, 1_048_576),
    },
    shutdown: {
      graceMs: number(env, 'SHUTDOWN_GRACE_MS', 10_000, 0, 600_000),
      delayMs: number(env, 'SHUTDOWN_DELAY_MS', 5_000, 0, 600_000),
    },
  };
}
