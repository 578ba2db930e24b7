// Demo speech under load: time to the first MP3 byte of 50 narrations of 400
// words asked at once, and the same with one text of 4,096 characters among them.
import { LANDMARKS } from '../server/demo/places/landmarks';
import { startGateway } from '../server/testing/gateway_server';

const CONCURRENT = 50;
const WORDS = 400;
const LONGEST = 4096;
/**
 * The workers are the limit (50 first pieces take them seconds), so the target
 * is relative: every first byte within this share of the time all 50 take to be
 * read. Served first come first served, the median alone would be near half of it.
 */
const TARGET_FIRST_SHARE = 0.1;
/** The long text may cost the others at most this share of their first-byte time. */
const TARGET_MIX_SLOWDOWN = 0.2;

/** Rounds of each kind, interleaved; a p95 of 50 values varies from round to round. */
const ROUNDS = 2;

const FACTS = LANDMARKS.flatMap((place) => place.facts.map(([, text]) => text)).join(' ');

/** A narration-like text of WORDS words, starting at a different fact for each request. */
function narration(i: number): string {
  const words = FACTS.split(/\s+/);
  const from = (i * 37) % (words.length - WORDS);
  return `${words.slice(from, from + WORDS).join(' ')}.`;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Seconds to the first body byte; the rest is read to the end. */
async function firstByte(url: string, input: string, started: number): Promise<number> {
  const response = await fetch(`${url}/v1/audio/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer ' },
    body: JSON.stringify({ model: 'tts-1', input, voice: 'onyx' }),
  });
  const reader = response.body!.getReader();
  let first = 0;
  for (;;) {
    const { done } = await reader.read();
    if (done) break;
    first ||= (performance.now() - started) / 1000;
  }
  return first;
}

async function round(url: string, long: boolean) {
  const started = performance.now();
  const narrations = Array.from({ length: CONCURRENT }, (_, i) =>
    firstByte(url, narration(i), started),
  );
  const longOne = long ? firstByte(url, FACTS.slice(0, LONGEST), started) : undefined;
  const times = await Promise.all(narrations);
  const longTime = longOne ? await longOne : undefined;
  return {
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    long: longTime,
    all: (performance.now() - started) / 1000,
  };
}

export default async function speechFairness(): Promise<void> {
  const gateway = await startGateway();
  try {
    // The workers start and warm up on their first pieces, as when the gateway starts.
    await Promise.all([1, 2, 3].map((i) => firstByte(gateway.url, narration(i).slice(0, 300), 0)));
    const alones = [];
    const mixes = [];
    for (let i = 0; i < ROUNDS; i++) {
      alones.push(await round(gateway.url, false));
      mixes.push(await round(gateway.url, true));
    }
    const mean = (rounds: Awaited<ReturnType<typeof round>>[]) => ({
      p50: rounds.reduce((sum, r) => sum + r.p50, 0) / rounds.length,
      p95: rounds.reduce((sum, r) => sum + r.p95, 0) / rounds.length,
      long: rounds.reduce((sum, r) => sum + (r.long ?? 0), 0) / rounds.length,
      all: rounds.reduce((sum, r) => sum + r.all, 0) / rounds.length,
    });
    const alone = mean(alones);
    const mixed = mean(mixes);
    const slowdown = mixed.p95 / alone.p95 - 1;
    const share = alone.p95 / alone.all;
    console.log(
      `${CONCURRENT} concurrent narrations of ${WORDS} words, demo speech, 3 workers at most`,
    );
    console.log(
      `first byte, alone:        p50 ${alone.p50.toFixed(2)} s, p95 ${alone.p95.toFixed(2)} s (all read in ${alone.all.toFixed(1)} s)`,
    );
    console.log(
      `p95 first byte / all read: ${(share * 100).toFixed(1)}%   target <= ${TARGET_FIRST_SHARE * 100}%   ${share <= TARGET_FIRST_SHARE ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `first byte, with one ${LONGEST}-character text: p50 ${mixed.p50.toFixed(2)} s, p95 ${mixed.p95.toFixed(2)} s   target p95 within +${TARGET_MIX_SLOWDOWN * 100}%: ${slowdown >= 0 ? '+' : ''}${(slowdown * 100).toFixed(0)}%   ${slowdown <= TARGET_MIX_SLOWDOWN ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `the long text's own first byte: ${mixed.long!.toFixed(2)} s   (all read in ${mixed.all.toFixed(1)} s)`,
    );
  } finally {
    await gateway.close();
  }
}
