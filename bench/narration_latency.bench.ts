// Headless Chromium, the gateway in proxy mode before services that keep the
// real ones' pace: from the tap on a landmark's row to the audio element's
// first 'playing', for the whole answer first and then its speech, for the
// narration written and read at once, and for one heard before (the same
// landmark from a fresh profile, a gateway with a cache), in the same run.
import type { Browser } from '@playwright/test';
import { benchChromium, launchChromium } from './browser';
import { openPhone, startAppRig, type AppRig } from './app_rig';
import {
  CHAT_FIRST_TOKEN_MS,
  CHAT_TOKENS_PER_SECOND,
  NARRATION,
  SPEECH_FIRST_BYTE_MS,
  SPEECH_TIMES_REAL_TIME,
  TOKENS,
  startSimulatedServices,
  type SimulatedServices,
} from './simulated_services';

const RUNS = 5;
/** Streamed from the tap, against the whole answer first and then its speech... */
const TARGET_RATIO = 0.22;
/** ...and from the tap to sound at all. */
const TARGET_STREAMED_MS = 2000;
/** What the gateway may add between the first sentence written and its first sound. */
const GATEWAY_BUDGET_MS = 50;
/** A narration heard before, from the tap to sound. */
const TARGET_HIT_MS = 400;
/** How long the gateway keeps a narration for the road heard before. */
const CACHE_TTL_S = 3600;

/** `hit`: written and read at once, by a gateway that has heard it before. */
type Mode = 'whole' | 'streamed' | 'hit';

/** What one tap measured, in ms from the tap; `sentenceToSound` in ms. */
interface Run {
  total: number;
  debounce: number;
  firstText: number;
  firstAudioByte: number;
  mseStart: number;
  sentenceToSound?: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Marks kept by the page: the tap, each request's sending, first chunk and end, the first 'playing'. */
function instrument() {
  const clock = () => performance.timeOrigin + performance.now();
  const marks: Record<string, number> = {};
  (window as unknown as { marks: typeof marks }).marks = marks;
  document.addEventListener('click', () => (marks.tap = clock()), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => (marks.playing ||= clock()));
    return play.call(this);
  };
  const kinds: Array<[string, string]> = [
    ['/ambulo/v1/narration', 'narration'],
    ['/ambulo/v1/audio/', 'audio'],
    ['/v1/chat/completions', 'chat'],
    ['/v1/audio/speech', 'speech'],
  ];
  const fetched = window.fetch;
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const kind = kinds.find(([path]) => url.includes(path))?.[1];
    // The splash's warm-up of a route is not the narration's request.
    const warmUp = JSON.stringify(init?.headers ?? {}).includes('X-Ambulo-Warm-Up');
    if (!kind || warmUp) return fetched(input, init);
    marks[`${kind}Sent`] ??= clock();
    const response = await fetched(input, init);
    if (!response.body) return response;
    let first = true;
    const watched = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          if (first) marks[`${kind}First`] ??= clock();
          first = false;
          controller.enqueue(chunk);
        },
        flush: () => void (marks[`${kind}End`] ??= clock()),
      }),
    );
    return new Response(watched, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

/**
 * One tap from a fresh profile, measured to the first sound; `heardToEnd`
 * keeps the page until the speech has come whole (a narration the gateway
 * then keeps).
 */
async function tap(
  browser: Browser,
  rig: AppRig,
  services: SimulatedServices,
  mode: Mode,
  heardToEnd = false,
) {
  const { context, page } = await openPhone(browser, {
    STREAMED_NARRATION: String(mode !== 'whole'),
  });
  try {
    await page.addInitScript(instrument);
    await page.goto(`${rig.url}/`);
    const play = page.getByRole('button', { name: /^Play / }).first();
    await play.waitFor({ timeout: 30_000 });
    const sentences = services.firstSentenceSent.length;
    await play.click();
    await page.waitForFunction(
      () => ((window as unknown as { marks: { playing?: number } }).marks.playing ?? 0) > 0,
      undefined,
      { timeout: 60_000 },
    );
    if (heardToEnd) {
      await page.waitForFunction(
        () => ((window as unknown as { marks: { audioEnd?: number } }).marks.audioEnd ?? 0) > 0,
        undefined,
        { timeout: 300_000 },
      );
    }
    const m = await page.evaluate(
      () => (window as unknown as { marks: Record<string, number> }).marks,
    );
    const [sent, text, audio] =
      mode !== 'whole'
        ? [m.narrationSent, m.narrationFirst, m.audioFirst]
        : [m.chatSent, m.chatEnd, m.speechFirst];
    if (!sent || !text || !audio)
      throw new Error(`${mode}: a mark is missing: ${JSON.stringify(m)}`);
    const sentence = services.firstSentenceSent[sentences];
    return {
      total: m.playing - m.tap,
      debounce: sent - m.tap,
      firstText: text - sent,
      firstAudioByte: audio - text,
      mseStart: m.playing - audio,
      sentenceToSound: mode === 'streamed' && sentence ? audio - sentence : undefined,
    } satisfies Run;
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

const ROADS: Record<Mode, string> = {
  whole: 'whole answer, then its speech',
  streamed: 'written and read at once     ',
  hit: 'heard before (cache hit)     ',
};

function report(mode: Mode, runs: Run[]) {
  const part = (key: keyof Run) => median(runs.map((r) => r[key] ?? 0));
  console.log(
    `${ROADS[mode]}: ` +
      `${ms(part('total'))} (median of ${RUNS}; runs ${runs.map((r) => r.total.toFixed(0)).join(', ')} ms)   ` +
      `debounce ${ms(part('debounce'))}, first text ${ms(part('firstText'))}, ` +
      `first audio byte ${ms(part('firstAudioByte'))}, MSE start ${ms(part('mseStart'))}`,
  );
  return part('total');
}

export default async function narrationLatencyBench(): Promise<void> {
  const executablePath = benchChromium();
  if (!executablePath) return;
  const services = await startSimulatedServices();
  const upstreams = { openAi: { apiKey: 'sk-bench', baseUrl: `${services.url}/v1` } };
  const rig = await startAppRig({ upstreams });
  // A gateway of its own for the road heard before: with a cache the other roads would hit it too.
  const cachedRig = await startAppRig({ upstreams, cache: { ttlS: CACHE_TTL_S } });
  const browser = await launchChromium(executablePath, { sound: true });
  console.log(
    `simulated services: chat's first token after ${CHAT_FIRST_TOKEN_MS} ms, then ${CHAT_TOKENS_PER_SECOND} tokens a second ` +
      `(${NARRATION.split(/\s+/).length} words, ${TOKENS.length} tokens); speech's first byte after ` +
      `${SPEECH_FIRST_BYTE_MS} ms, then ${SPEECH_TIMES_REAL_TIME} times real time`,
  );
  try {
    const runs: Record<Mode, Run[]> = { whole: [], streamed: [], hit: [] };
    // A first tap of each warms the gateway and the browser; then the two take turns.
    for (let round = 0; round <= RUNS; round++) {
      for (const mode of ['whole', 'streamed'] as const) {
        const run = await tap(browser, rig, services, mode);
        if (round > 0) runs[mode].push(run);
      }
    }
    // Heard once to its end, so that the gateway keeps it; then asked again from fresh profiles.
    await tap(browser, cachedRig, services, 'hit', true);
    const asked = services.speech.length + services.firstSentenceSent.length;
    for (let round = 0; round < RUNS; round++) {
      runs.hit.push(await tap(browser, cachedRig, services, 'hit'));
    }
    if (services.speech.length + services.firstSentenceSent.length !== asked) {
      throw new Error('the road heard before asked the services again: it was not kept');
    }
    const whole = report('whole', runs.whole);
    const streamed = report('streamed', runs.streamed);
    const hit = report('hit', runs.hit);
    const ratio = streamed / whole;
    console.log(
      `streamed / whole: ${ratio.toFixed(2)}   target <= ${TARGET_RATIO}   ${ratio <= TARGET_RATIO ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `streamed, tap to sound: ${ms(streamed)}   target <= ${TARGET_STREAMED_MS} ms   ` +
        `${streamed <= TARGET_STREAMED_MS ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `heard before, tap to sound: ${ms(hit)}   target <= ${TARGET_HIT_MS} ms   ` +
        `${hit <= TARGET_HIT_MS ? 'ok' : 'MISSED'}`,
    );
    const added = median(runs.streamed.map((r) => r.sentenceToSound ?? NaN)) - SPEECH_FIRST_BYTE_MS;
    console.log(
      `first sentence written to its first audio byte in the page, less the speech service's own ` +
        `${SPEECH_FIRST_BYTE_MS} ms: ${ms(added)}   target <= ${GATEWAY_BUDGET_MS} ms   ` +
        `${added <= GATEWAY_BUDGET_MS ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await rig.close();
    await cachedRig.close();
    await services.close();
  }
}
