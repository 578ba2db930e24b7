// The compute pool under a flood: another client's narration answer time, alone
// and while one client keeps photo questions of 15.7 MB (seconds of decoding
// each) coming, eight at a time. The gateway and the flood each run in a
// process of their own, as they would on the internet; rounds alone and under
// the flood alternate, so that the machine's other load falls on both alike.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { noisyJpeg, photoQuestion, postFrom } from '../server/testing/hostile_clients';

/** The victim's answer time under the flood, against alone: at most this many times. */
const TARGET_RATIO = 3;
const ROUNDS = 3;
const ASKED = 40;
/** A listener asks now and then, not in a tight loop: the flood has time to bite. */
const PACE_MS = 50;
const FLOOD_IN_FLIGHT = 8;
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const QUESTIONS = ['Trevi Fountain in Rome', 'Colosseum in Rome', 'Kölner Dom', 'Tower Bridge'];

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `npm run gateway` in a process of its own; resolves with its port. */
async function startGateway(): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      PORT: '0',
      HOST: '127.0.0.1',
      RATE_LIMIT_RPM: '0',
      DAILY_SPEECH_CHARS: '0',
      DAILY_CHAT_CHARS: '0',
      SHUTDOWN_DELAY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', () => reject(new Error(`the gateway stopped: ${output}`)));
  });
  child.stdout!.resume();
  return { child, port };
}

/** The compute pool's queue and busy threads, from /metrics. */
async function computeLoad(port: number): Promise<number> {
  const text = await (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
  const value = (name: string) => Number(new RegExp(`^${name} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  return value('gateway_compute_queue_depth') + value('gateway_compute_busy_threads');
}

async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await pause(100);
}

/** Narration answer times in ms, one question every PACE_MS, from 127.0.0.1. */
async function victim(port: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ASKED; i++) {
    const place = QUESTIONS[i % QUESTIONS.length];
    const body = JSON.stringify({
      model: 'gpt-4o',
      messages: [{ role: 'user', content: `Tell me about ${place} in ${100 + i} words.` }],
    });
    const started = performance.now();
    const answer = await postFrom('127.0.0.1', port, '/v1/chat/completions', body);
    if (answer === 'left' || answer.status !== 200) {
      throw new Error(`the victim was answered ${JSON.stringify(answer)}`);
    }
    const took = performance.now() - started;
    times.push(took);
    await pause(Math.max(0, PACE_MS - took));
  }
  return times;
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export default async function computeFairness(): Promise<void> {
  // 2900 x 2175 pixels of noise: an 11.7 MB JPEG, 15.7 MB as Base64 in the question.
  const dir = mkdtempSync(join(tmpdir(), 'ambulo-flood-'));
  const photoFile = join(dir, 'photo.json');
  const photo = JSON.stringify({
    model: 'gpt-4o',
    messages: [{ role: 'user', content: photoQuestion(noisyJpeg(2900, 2175), 'jpeg') }],
  });
  writeFileSync(photoFile, photo);
  const gateway = await startGateway();
  let flood: ChildProcess | undefined;
  try {
    // The demo speech and the compute threads warm up at start.
    await pause(5000);
    await victim(gateway.port);
    flood = fork(
      join(ROOT, 'bench/compute_flood.ts'),
      [String(gateway.port), String(FLOOD_IN_FLIGHT), photoFile],
      {
        execArgv: ['--import', 'tsx'],
      },
    );
    const told = (message: 'flood' | 'rest') =>
      new Promise<{ answered: number }>((resolve) => {
        flood!.once('message', (reply) => resolve(reply as { answered: number }));
        flood!.send(message);
      });
    await new Promise((resolve) => flood!.once('message', resolve));

    const alone: number[] = [];
    const flooded: number[] = [];
    let answered = 0;
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(...(await victim(gateway.port)));
      await told('flood');
      // The flood bites once photos wait for the threads.
      await until(async () => (await computeLoad(gateway.port)) >= 3);
      flooded.push(...(await victim(gateway.port)));
      ({ answered } = await told('rest'));
      await until(async () => (await computeLoad(gateway.port)) === 0);
    }

    const p50 = [percentile(alone, 50), percentile(flooded, 50)];
    const p95 = [percentile(alone, 95), percentile(flooded, 95)];
    const ratios = [p50[1] / p50[0], p95[1] / p95[0]];
    const ok = (ratio: number) => (ratio <= TARGET_RATIO ? 'ok' : 'MISSED');
    console.log(
      `${ROUNDS * ASKED} narrations alone and as many under the flood (one every ${PACE_MS} ms), while another client keeps ${FLOOD_IN_FLIGHT} photo questions of ${(photo.length / 1e6).toFixed(1)} MB in flight (${answered} photos answered)`,
    );
    console.log(`victim alone:       p50 ${p50[0].toFixed(1)} ms, p95 ${p95[0].toFixed(1)} ms`);
    console.log(`victim under flood: p50 ${p50[1].toFixed(1)} ms, p95 ${p95[1].toFixed(1)} ms`);
    console.log(
      `ratio under flood / alone: p50 ${ratios[0].toFixed(2)}x, p95 ${ratios[1].toFixed(2)}x   target <= ${TARGET_RATIO}x   ${ok(Math.max(...ratios))}`,
    );
  } finally {
    if (flood) await stop(flood);
    await stop(gateway.child);
    rmSync(dir, { recursive: true, force: true });
  }
}
