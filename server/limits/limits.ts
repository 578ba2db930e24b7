import type { Context, MiddlewareHandler } from 'hono';
import { clientAddress } from '../http/client_address';
import { errorResponse } from '../http/errors';
import type { GatewaySettings } from '../settings';
import { EvictingStore, type SharedState } from '../state/shared_state';

/** The routes counted apart, so that a burst of photos never stops a narration. */
export type LimitedRoute = 'chat' | 'speech' | 'search' | 'photo' | 'maps' | 'pictures';

/**
 * Requests a minute on a route, in multiples of `rateLimitRpm`: the demo
 * pictures page shows every landmark's picture (75) at once.
 */
const SHARE: Record<LimitedRoute, number> = {
  chat: 1,
  speech: 1,
  search: 1,
  photo: 1,
  maps: 1,
  pictures: 4,
};

const MINUTE_MS = 60_000;

const retryAfter = (ms: number) => ({ 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) });

function untilUtcMidnight(now: number): number {
  const midnight = new Date(now);
  midnight.setUTCHours(24, 0, 0, 0);
  return midnight.getTime() - now;
}

function unavailable(c: Context, error: unknown): Response {
  // Without the shared counts no limit can be kept: refuse rather than spend the keys unguarded.
  return errorResponse(
    c,
    503,
    error instanceof EvictingStore
      ? 'the gateway cannot keep its limits: its shared state may evict them'
      : 'the gateway cannot reach its shared state; try again shortly',
    'unavailable_error',
    retryAfter(1000),
  );
}

type Settings = Pick<GatewaySettings, 'rateLimitRpm' | 'trustProxy' | 'dailySpeechChars'>;

/** The abuse limits, counted per client address in the shared state. */
export class Limits {
  constructor(
    private readonly state: SharedState,
    private readonly settings: Settings,
    private readonly now: () => number = Date.now,
  ) {}

  /** At most `rateLimitRpm` requests a minute per client address on this route; past it, 429. */
  perMinute(route: LimitedRoute): MiddlewareHandler {
    return async (c, next) => {
      const limit = this.settings.rateLimitRpm * SHARE[route];
      if (limit === 0) return next();
      const key = `rate:${route}:${clientAddress(c, this.settings.trustProxy)}`;
      let counted: { total: number; resetMs: number };
      try {
        counted = await this.state.add(key, 1, MINUTE_MS);
      } catch (error) {
        return unavailable(c, error);
      }
      if (counted.total > limit) {
        return errorResponse(
          c,
          429,
          `more than ${limit} requests a minute from this address; try again later`,
          'rate_limit_error',
          retryAfter(counted.resetMs),
        );
      }
      return next();
    };
  }

  /**
   * Spends `characters` of the client's daily speech allowance; yields the 429
   * (or 503) to answer instead when they do not fit. A refused request spends nothing.
   */
  async spendSpeech(c: Context, characters: number): Promise<Response | undefined> {
    const ceiling = this.settings.dailySpeechChars;
    if (ceiling === 0) return undefined;
    const now = this.now();
    const day = new Date(now).toISOString().slice(0, 10);
    const key = `speech-chars:${day}:${clientAddress(c, this.settings.trustProxy)}`;
    const window = untilUtcMidnight(now) + 60_000;
    try {
      const { total } = await this.state.add(key, characters, window);
      if (total <= ceiling) return undefined;
      await this.state.add(key, -characters, window);
    } catch (error) {
      return unavailable(c, error);
    }
    return errorResponse(
      c,
      429,
      `this address has used its ${ceiling} speech characters for today`,
      'rate_limit_error',
      retryAfter(untilUtcMidnight(now)),
    );
  }
}
