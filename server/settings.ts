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

/** Reads the settings; throws with the name of a setting that is malformed. */
export function readSettings(env: Env): GatewaySettings {
  return {
    port: number(env, 'PORT', 8787, 0, 65535),
    host: value(env, 'HOST') ?? '127.0.0.1',
    clientToken: value(env, 'GATEWAY_CLIENT_TOKEN'),
    openAi: upstream(env, 'OPENAI_API_KEY', 'OPENAI_UPSTREAM', DEFAULT_OPENAI_UPSTREAM),
    places: upstream(env, 'PLACES_API_KEY', 'PLACES_UPSTREAM', DEFAULT_PLACES_UPSTREAM),
    upstreamTimeoutMs: number(env, 'UPSTREAM_TIMEOUT_MS', 120_000, 100, 3_600_000),
  };
}
