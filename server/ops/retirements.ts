import type { LogLine } from '../http/request_log';
import { chatUpstream, speechUpstream, type GatewaySettings } from '../settings';
import { upstreamJsonHeaders } from '../speech/speaker';
import { CHAT_MODEL } from '../validate/chat_request';
import { SPEECH_MODEL } from '../validate/speech_request';

export type ModelRoute = 'chat' | 'photo' | 'speech';

/** The setting that names each route's model, for the advice in a warning. */
const SETTING: Record<ModelRoute, string> = {
  chat: 'CHAT_MODEL',
  photo: 'PHOTO_MODEL',
  speech: 'SPEECH_MODEL',
};

/** Warn this many days before a shutdown. */
const WARN_DAYS = 60;
const DAY_MS = 86_400_000;

interface Watched {
  route: ModelRoute;
  model: string;
  baseUrl: string;
  apiKey?: string;
}

export interface ModelStatus {
  route: ModelRoute;
  /** The model the route asks for; "demo" for the demo engine. */
  model: string;
  /** The shutdown date the upstream announced (YYYY-MM-DD), or null: none announced, or not known. */
  shutdownDate: string | null;
}

/** The models the gateway sends upstream, per route; the demo routes have none. */
export function watchedModels(settings: GatewaySettings): Watched[] {
  const watched: Watched[] = [];
  const chat = chatUpstream(settings);
  if (chat) {
    const model = chat.model ?? CHAT_MODEL;
    watched.push({ route: 'chat', model, baseUrl: chat.baseUrl, apiKey: chat.apiKey });
    const photo = chat.photoModel ?? model;
    watched.push({ route: 'photo', model: photo, baseUrl: chat.baseUrl, apiKey: chat.apiKey });
  }
  const speech = speechUpstream(settings);
  if (speech) {
    const model = speech.model ?? SPEECH_MODEL;
    watched.push({ route: 'speech', model, baseUrl: speech.baseUrl, apiKey: speech.apiKey });
  }
  return watched;
}

/** Whole days from today (UTC) to a YYYY-MM-DD date: 0 on the day itself. */
export function daysUntil(date: string, now: number): number {
  const today = Math.floor(now / DAY_MS);
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS) - today;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Watches for the retirement of the models the gateway sends upstream: at
 * start and once a day it asks each upstream's model endpoint
 * (GET {base}/models/{model}, which OpenAI answers with a `shutdown_date`
 * once one is announced), warns with the days left when the date is within
 * 60 days, and logs an error once it has come. An upstream without that
 * endpoint is quietly left unwatched.
 */
export class RetirementWatch {
  private readonly dates = new Map<string, string | null>();
  private timer?: NodeJS.Timeout;

  constructor(
    private readonly watched: Watched[],
    private readonly log: LogLine,
    private readonly timeoutMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  static for(settings: GatewaySettings, log: LogLine): RetirementWatch {
    return new RetirementWatch(watchedModels(settings), log, settings.upstreamTimeoutMs);
  }

  /** Checks now, then once a day, until `stop`. */
  start(): void {
    if (this.timer || this.watched.length === 0) return;
    void this.check();
    this.timer = setInterval(() => void this.check(), DAY_MS);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Each route's model and its shutdown date, as last checked. */
  statuses(): Record<ModelRoute, ModelStatus> {
    const routes: Record<ModelRoute, ModelStatus> = {
      chat: { route: 'chat', model: 'demo', shutdownDate: null },
      photo: { route: 'photo', model: 'demo', shutdownDate: null },
      speech: { route: 'speech', model: 'demo', shutdownDate: null },
    };
    for (const watched of this.watched) {
      routes[watched.route] = {
        route: watched.route,
        model: watched.model,
        shutdownDate: this.dates.get(keyOf(watched)) ?? null,
      };
    }
    return routes;
  }

  /** Days left of each watched model with a known date. */
  daysLeft(): Array<{ route: ModelRoute; model: string; days: number }> {
    return this.watched.flatMap((watched) => {
      const date = this.dates.get(keyOf(watched));
      return date
        ? [{ route: watched.route, model: watched.model, days: daysUntil(date, this.now()) }]
        : [];
    });
  }

  /** Asks each upstream once per model (the photo model is often the chat model) and logs what is due. */
  async check(): Promise<void> {
    const asked = new Map<string, Promise<string | null | undefined>>();
    for (const watched of this.watched) {
      const key = keyOf(watched);
      if (!asked.has(key)) asked.set(key, this.shutdownDate(watched));
    }
    for (const watched of this.watched) {
      const date = await asked.get(keyOf(watched));
      if (date === undefined) continue;
      this.dates.set(keyOf(watched), date);
      if (date) this.report(watched, date);
    }
  }

  private report({ route, model }: Watched, date: string): void {
    const days = daysUntil(date, this.now());
    if (days > WARN_DAYS) return;
    const advice = `set ${SETTING[route]} to its replacement`;
    if (days > 0) {
      this.log(
        `gateway: warning: the ${route} model ${model} shuts down on ${date}, in ${days} day${days === 1 ? '' : 's'}: ${advice}`,
      );
    } else {
      const when = days === 0 ? 'today' : `${-days} day${days === -1 ? '' : 's'} ago`;
      this.log(
        `gateway: error: the ${route} model ${model} shut down on ${date} (${when}): ${advice}`,
      );
    }
  }

  /** The announced date, null for none, undefined when the upstream could not say. */
  private async shutdownDate({
    route,
    model,
    baseUrl,
    apiKey,
  }: Watched): Promise<string | null | undefined> {
    let response: Response;
    try {
      response = await fetch(`${baseUrl}/models/${encodeURIComponent(model)}`, {
        headers: upstreamJsonHeaders(apiKey),
        signal: AbortSignal.timeout(this.timeoutMs),
        // The key must reach no other address.
        redirect: 'manual',
      });
    } catch {
      this.log(
        `gateway: the ${route} model's retirement date could not be asked: the upstream could not be reached`,
      );
      return undefined;
    }
    // Self-hosted servers and other vendors may have no such endpoint: nothing to watch.
    if (response.status === 404 || response.status === 405 || response.status === 501) {
      await response.body?.cancel();
      return undefined;
    }
    if (response.status !== 200) {
      await response.body?.cancel();
      this.log(
        `gateway: the ${route} model's retirement date could not be asked: the upstream answered ${response.status}`,
      );
      return undefined;
    }
    try {
      const { shutdown_date: date } = (await response.json()) as { shutdown_date?: unknown };
      return typeof date === 'string' && DATE.test(date) ? date : null;
    } catch {
      return undefined;
    }
  }
}

const keyOf = ({ baseUrl, model }: Watched) => `${baseUrl} ${model}`;
