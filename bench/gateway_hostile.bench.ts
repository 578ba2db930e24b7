// Hostile upstreams: the slowest /healthz answer of a gateway (a process of its
// own, asked from a thread of the bench's own) while it takes a chat piece of
// 16 MB (or 90,000 characters) with no sentence end into a narration, a
// Realtime service that floods, and one Realtime event of 38 MB, three times
// each on one gateway; each against 100 ms.
import { Worker } from 'node:worker_threads';
import { floodingAnswer, hugeEvent, startFakeRealtime } from '../server/testing/fake_realtime';
import { startFakeChatStream } from '../server/testing/fake_speech_hosts';
import { startGatewayProcess } from '../server/testing/gateway_process';
import { narrationBody, narrationEvents } from '../server/testing/narration_client';

const TARGET_MS = 100;

/**
 * Asks /healthz over and over from a thread of its own, so that the fakes'
 * work in this thread never counts as the gateway's; the slowest answer.
 */
const PROBE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
let running = true;
let slowest = 0;
parentPort.on('message', () => (running = false));
const once = () => new Promise((resolve, reject) => {
  const started = performance.now();
  request(workerData + '/healthz', { agent }, (response) => {
    response.resume();
    response.on('end', () => resolve(performance.now() - started));
  }).on('error', reject).end();
});
(async () => {
  await once();
  parentPort.postMessage('ready');
  while (running) slowest = Math.max(slowest, await once());
  parentPort.postMessage(slowest);
})();
`;

/** Runs `hostile` while /healthz is asked; the slowest answer and how long it all took. */
async function during(url: string, hostile: () => Promise<unknown>) {
  const probe = new Worker(PROBE, { eval: true, workerData: url });
  const answers: unknown[] = [];
  let heard!: () => void;
  probe.on('message', (message) => {
    answers.push(message);
    heard?.();
  });
  const next = () =>
    new Promise<unknown>((resolve) => {
      if (answers.length) return resolve(answers.shift());
      heard = () => resolve(answers.shift());
    });
  await next();
  const started = performance.now();
  await hostile();
  const took = performance.now() - started;
  probe.postMessage('stop');
  const slowest = (await next()) as number;
  await probe.terminate();
  return { slowest, took };
}

/** A narration's events, read to their end; its audio is left unfetched. */
async function narrationOnly(url: string): Promise<void> {
  const response = await fetch(`${url}/ambulo/v1/narration`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: narrationBody('Tell me.'),
  });
  for await (const _event of narrationEvents(response));
}

const speak = (url: string) =>
  fetch(`${url}/v1/audio/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"model":"tts-1","input":"Welcome to the old town.","voice":"onyx"}',
  }).then(async (response) => {
    await response.arrayBuffer().catch(() => {});
    return response.status;
  });

export default async function gatewayHostile(): Promise<void> {
  const rows: Array<[string, { slowest: number; took: number }]> = [];
  for (const chars of [16 * 1024 * 1024, 90_000]) {
    const text = 'x'.repeat(chars);
    const chat = await startFakeChatStream(() => ({ text, tokenChars: text.length }));
    const gateway = await startGatewayProcess({
      CHAT_UPSTREAM: `${chat.url}/v1`,
      CHAT_API_KEY: 'sk-bench',
    });
    try {
      rows.push([
        `a chat piece of ${chars.toLocaleString('en')} characters, no sentence end`,
        await during(gateway.url, () => narrationOnly(gateway.url)),
      ]);
    } finally {
      gateway.child.kill('SIGKILL');
      await chat.close();
    }
  }
  for (const [what, script] of [
    ['a Realtime service that floods', floodingAnswer],
    ['one Realtime event of 38 MB', hugeEvent(38)],
  ] as const) {
    const realtime = await startFakeRealtime(script);
    const gateway = await startGatewayProcess({
      SPEECH_API: 'openai-realtime',
      SPEECH_UPSTREAM: realtime.url,
      SPEECH_API_KEY: 'sk-bench',
      SPEECH_MODEL: 'gpt-realtime',
    });
    try {
      // The first answer also pays for compiling the paths it takes.
      for (const run of ['first', 'second', 'third']) {
        rows.push([`${what} (${run})`, await during(gateway.url, () => speak(gateway.url))]);
      }
    } finally {
      gateway.child.kill('SIGKILL');
      await realtime.close();
    }
  }
  for (const [what, { slowest, took }] of rows) {
    console.log(
      `${what.padEnd(56)} slowest /healthz ${slowest.toFixed(1).padStart(6)} ms (over ${(took / 1000).toFixed(1)} s)   target <= ${TARGET_MS} ms   ${slowest <= TARGET_MS ? 'ok' : 'MISSED'}`,
    );
  }
}
