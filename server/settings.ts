/** The gateway's own settings, read from its environment. None of them ever reaches the app. */
export interface UpstreamSettings {
  /** The secret key the gateway adds to every forwarded request. */
  apiKey: string;
  /** Base address including the API version, without a trailing slash ("https://api.openai.com/v1"). */
  baseUrl: string;
}

export interface GatewaySettings {
  port: number;
  host: string;
  /** When set, the app must present it (as its key setting); it is never forwarded. */
  clientToken?: string;
  /** Proxy mode for the OpenAI routes; the demo engine answers when absent. */
  openAi?: UpstreamSettings;
  /** Proxy mode for the Places routes; the demo engine answers when absent. */
  places?: UpstreamSettings;
  /** How long an upstream may stay silent (before its answer, or between chunks). */
  upstreamTimeoutMs: number;
  /** How long a client may take to send its whole request; past it the socket is closed. */
  requestTimeoutMs: number;
  /** How long a client may take to send its request headers (at most `requestTimeoutMs`). */
  headersTimeoutMs: number;
  /** Open connections at most; further ones are closed as they come. */
  maxConnections: number;
  /** Requests a minute per client address on each chat, speech and Places route; 0: no limit. */
  rateLimitRpm: number;
  /**
   * Load balancers in front of the gateway: the client address is then the one the
   * nearest of them saw, read from `X-Forwarded-For`. 0: the socket's address.
   */
  trustProxy: number;
  /** Speech characters a day per client address; 0: no ceiling. */
  dailySpeechChars: number;
  /** Where limits and the cache are shared between instances; in memory when absent. */
  redisUrl?: string;
  /** How long an answer stays cached, in seconds; 0: no cache. */
  cacheTtlS: number;
  /** How long running requests may go on after SIGTERM. */
  shutdownGraceMs: number;
}

export const DEFAULT_OPENAI_UPSTREAM = 'https://api.openai.com/v1';
export const DEFAULT_PLACES_UPSTREAM = 'https://places.googleapis.com/v1';

type Env = Record<string, string | undefined>;

function value(env: Env, key: string): string | undefined {
  const raw = env[key]?.trim();
  return raw ? raw : undefined;
}

function baseUrl(env: Env, key: string, fallback: string): string {
  const raw = value(env, key) ?? fallback;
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
): UpstreamSettings | undefined {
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

/** Reads the settings; throws with the name of a setting that is malformed. */
export function readSettings(env: Env): GatewaySettings {
  const requestTimeoutMs = number(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000);
  return {
    port: number(env, 'PORT', 8787, 0, 65535),
    host: value(env, 'HOST') ?? '127.0.0.1',
    clientToken: value(env, 'GATEWAY_CLIENT_TOKEN'),
    openAi: upstream(env, 'OPENAI_API_KEY', 'OPENAI_UPSTREAM', DEFAULT_OPENAI_UPSTREAM),
    places: upstream(env, 'PLACES_API_KEY', 'PLACES_UPSTREAM', DEFAULT_PLACES_UPSTREAM),
    upstreamTimeoutMs: number(env, 'UPSTREAM_TIMEOUT_MS', 120_000, 100, 3_600_000),
    requestTimeoutMs,
    headersTimeoutMs: Math.min(
      requestTimeoutMs,
      number(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 3_600_000),
    ),
    maxConnections: number(env, 'MAX_CONNECTIONS', 10_000, 1, 1_000_000),
    rateLimitRpm: number(env, 'RATE_LIMIT_RPM', 60, 0, 1_000_000),
    trustProxy: proxyHops(env),
    dailySpeechChars: number(env, 'DAILY_SPEECH_CHARS', 200_000, 0, 1_000_000_000),
    redisUrl: redisUrl(env),
    cacheTtlS: number(env, 'CACHE_TTL_S', 0, 0, 30 * 86_400),
    shutdownGraceMs: number(env, 'SHUTDOWN_GRACE_MS', 10_000, 0, 600_000),
  };
}
