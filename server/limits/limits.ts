import type { Context, MiddlewareHandler } from 'hono';
import { clientAddress } from '../http/client_address';
import { errorResponse } from '../http/errors';
import type { LimitSettings, ServerSettings } from '../settings';
import { EvictingStore, type SharedState } from '../state/shared_state';

/** The routes counted apart, so that a burst of photos never stops a narration. */
export type LimitedRoute =
  'chat' | 'speech' | 'search' | 'photo' | 'maps' | 'tiles' | 'fonts' | 'pictures';

/**
 * Requests a minute on a route, in multiples of `rateLimitRpm`: the demo
 * pictures page shows every landmark's picture (75) at once; a map shows a
 * few dozen tiles at a time, more of them as it is moved, and a few glyph
 * ranges per style.
 */
const SHARE: Record<LimitedRoute, number> = {
  chat: 1,
  speech: 1,
  search: 1,
  photo: 1,
  maps: 1,
  tiles: 40,
  fonts: 4,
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

/** The limits, and how a client's address is read. */
type Settings = LimitSettings & Pick<ServerSettings, 'trustProxy'>;

/** The daily allowances of characters per client address. */
export type Allowance = 'speech' | 'chat';

const CEILINGS = { speech: 'dailySpeechChars', chat: 'dailyChatChars' } as const;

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
   * Runs `fetch` (a request that costs upstream) with `characters` spent from
   * the client's daily `allowance` first; answers 429 (or 503) instead when
   * they do not fit, and spends nothing then. A failed upstream call costs
   * nothing either: on a non-2xx answer or an error the characters come back.
   */
  async spending(
    c: Context,
    allowance: Allowance,
    characters: number,
    fetch: () => Promise<Response>,
  ): Promise<Response> {
    const ceiling = this.settings[CEILINGS[allowance]];
    if (ceiling === 0) return fetch();
    const { key, window, now } = this.counter(c, allowance);
    const giveBack = () =>
      this.state.add(key, -characters, window).then(
        () => {},
        () => {},
      );
    try {
      const { total } = await this.state.add(key, characters, window);
      if (total > ceiling) {
        await giveBack();
        return errorResponse(
          c,
          429,
          `this address has used its ${ceiling} ${allowance} characters for today`,
          'rate_limit_error',
          retryAfter(untilUtcMidnight(now)),
        );
      }
    } catch (error) {
      return unavailable(c, error);
    }
    let response: Response;
    try {
      response = await fetch();
    } catch (error) {
      await giveBack();
      throw error;
    }
    // 499: the client left; what the upstream did by then is spent.
    if (response.status >= 300 && response.status !== 499) await giveBack();
    return response;
  }

  /** The client's counter of `allowance` for today, and how long it lives. */
  private counter(c: Context, allowance: Allowance) {
    const now = this.now();
    const day = new Date(now).toISOString().slice(0, 10);
    const key = `${allowance}-chars:${day}:${clientAddress(c, this.settings.trustProxy)}`;
    return { key, window: untilUtcMidnight(now) + 60_000, now };
  }

  /**
   * The 429 (or 503) for a client with nothing of `allowance` left today,
   * before work whose size is not known yet (a narration spends its speech
   * piece by piece, as it is read).
   */
  async spent(c: Context, allowance: Allowance): Promise<Response | undefined> {
    const ceiling = this.settings[CEILINGS[allowance]];
    if (ceiling === 0) return undefined;
    const { key, window, now } = this.counter(c, allowance);
    try {
      const { total } = await this.state.add(key, 0, window);
      if (total < ceiling) return undefined;
    } catch (error) {
      return unavailable(c, error);
    }
    return errorResponse(
      c,
      429,
      `this address has used its ${ceiling} ${allowance} characters for today`,
      'rate_limit_error',
      retryAfter(untilUtcMidnight(now)),
    );
  }
}
