import type { LogLine } from '../http/request_log';
import { chatUpstream, speechUpstream, type UpstreamSettings } from '../settings';
import { upstreamJsonHeaders } from '../proxy/upstream_headers';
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
  /** Why the last check could not say (an answer that could not be read); absent when it could. */
  problem?: string;
}

/** A models answer is a few hundred bytes; past this it is no answer of that kind. */
const MAX_ANSWER_BYTES = 64 * 1024;
/** The whole models request, answer read, at most. */
const CHECK_TIMEOUT_MS = 10_000;

/** What one check learned: a date, none announced, nothing to watch, or why it could not say. */
type Checked = { date: string | null } | { unwatched: true } | { problem: string };

/** The models the gateway sends upstream, per route; the demo routes have none. */
export function watchedModels(upstreams: UpstreamSettings): Watched[] {
  const watched: Watched[] = [];
  const chat = chatUpstream(upstreams);
  if (chat) {
    const model = chat.model ?? CHAT_MODEL;
    watched.push({ route: 'chat', model, baseUrl: chat.baseUrl, apiKey: chat.apiKey });
    const photo = chat.photoModel ?? model;
    watched.push({ route: 'photo', model: photo, baseUrl: chat.baseUrl, apiKey: chat.apiKey });
  }
  const speech = speechUpstream(upstreams);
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

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `text` is a real day written YYYY-MM-DD (not 2026-13-45). */
function isDay(text: string): boolean {
  const parts = DATE.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** The body of `response`, whole, within `limit` bytes; rejects past it or when `signal` aborts. */
async function bodyOf(response: Response, limit: number): Promise<string> {
  const reader = response.body!.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new Error(`it is larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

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
  private readonly problems = new Map<string, string>();
  private timer?: NodeJS.Timeout;

  constructor(
    private readonly watched: Watched[],
    private readonly log: LogLine,
    private readonly timeoutMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  static for(upstreams: UpstreamSettings, log: LogLine): RetirementWatch {
    return new RetirementWatch(watchedModels(upstreams), log, upstreams.timeoutMs);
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
      const problem = this.problems.get(keyOf(watched));
      routes[watched.route] = {
        route: watched.route,
        model: watched.model,
        shutdownDate: this.dates.get(keyOf(watched)) ?? null,
        ...(problem ? { problem } : {}),
      };
    }
    return routes;
  }

  /** Days left of each watched model with a known date. */
  daysLeft(): Array<{ route: ModelRoute; model: string; days: number }> {
    return this.watched.flatMap((watched) => {
      const date = this.dates.get(keyOf(watched));
      const days = date ? daysUntil(date, this.now()) : NaN;
      return Number.isFinite(days) ? [{ route: watched.route, model: watched.model, days }] : [];
    });
  }

  /** Asks each upstream once per model (the photo model is often the chat model) and logs what is due. */
  async check(): Promise<void> {
    const asked = new Map<string, Promise<Checked>>();
    for (const watched of this.watched) {
      const key = keyOf(watched);
      if (!asked.has(key)) asked.set(key, this.shutdownDate(watched));
    }
    for (const watched of this.watched) {
      const key = keyOf(watched);
      const checked = await asked.get(key)!;
      if ('unwatched' in checked) {
        this.problems.delete(key);
        continue;
      }
      if ('problem' in checked) {
        // The date last known stays: one bad answer is no news of the model.
        this.problems.set(key, checked.problem);
        continue;
      }
      this.problems.delete(key);
      this.dates.set(key, checked.date);
      if (checked.date) this.report(watched, checked.date);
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

  /**
   * The announced date (null for none), nothing to watch (no such endpoint),
   * or why it could not be had, logged once per check.
   */
  private async shutdownDate({ route, model, baseUrl, apiKey }: Watched): Promise<Checked> {
    const failed = (problem: string): Checked => {
      this.log(`gateway: the ${route} model's retirement date could not be asked: ${problem}`);
      return { problem };
    };
    const unreadable = (why: string): Checked => {
      this.log(`gateway: the ${route} model's retirement date could not be read: ${why}`);
      return { problem: `unreadable answer: ${why}` };
    };
    // The whole exchange, answer read, is bounded: a body that never ends is no answer.
    const signal = AbortSignal.timeout(Math.min(this.timeoutMs, CHECK_TIMEOUT_MS));
    let response: Response;
    try {
      response = await fetch(`${baseUrl}/models/${encodeURIComponent(model)}`, {
        headers: upstreamJsonHeaders(apiKey),
        signal,
        // The key must reach no other address.
        redirect: 'manual',
      });
    } catch {
      return failed(
        signal.aborted
          ? 'the upstream did not answer in time'
          : 'the upstream could not be reached',
      );
    }
    // Self-hosted servers and other vendors may have no such endpoint: nothing to watch.
    if (response.status === 404 || response.status === 405 || response.status === 501) {
      await response.body?.cancel().catch(() => {});
      return { unwatched: true };
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => {});
      return failed(`the upstream answered ${response.status}`);
    }
    let text: string;
    try {
      text = await bodyOf(response, MAX_ANSWER_BYTES);
    } catch (error) {
      return unreadable(signal.aborted ? 'it did not end in time' : (error as Error).message);
    }
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return unreadable('it is not JSON');
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      return unreadable('it is not a JSON object');
    }
    const date = (answer as { shutdown_date?: unknown }).shutdown_date;
    if (date === undefined || date === null) return { date: null };
    if (typeof date !== 'string' || !isDay(date)) {
      return unreadable('its shutdown_date is not a date written YYYY-MM-DD');
    }
    return { date };
  }
}

const keyOf = ({ baseUrl, model }: Watched) => `${baseUrl} ${model}`;
