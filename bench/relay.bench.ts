// The loopback speech relay against reading the same upstream directly:
// time to first byte and throughput, as ratios measured in this run.
// The upstream (the speech service) and the listener (the player) run in
// threads of their own, as they are other processes beside the app; the relay
// runs on this thread, as it runs on the app's event loop.
import { Worker } from 'node:worker_threads';
import { NodeSpeechRelay } from '../src/platform/node/speech_relay';

// ?bytes=N sends N bytes as fast as the reader takes them; &rate=B paces them at B bytes a second.
const UPSTREAM = `
const { parentPort } = require('node:worker_threads');
const http = require('node:http');
const server = http.createServer((request, response) => {
  const query = new URL(request.url, 'http://upstream').searchParams;
  const total = Number(query.get('bytes'));
  const rate = Number(query.get('rate') || 0);
  const block = Buffer.alloc(rate ? 16 * 1024 : 64 * 1024, 7);
  const start = Date.now();
  response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
  let sent = 0;
  const go = () => {
    while (sent < total) {
      if (rate && sent > (Date.now() - start) * rate / 1000) return void setTimeout(go, 5);
      const n = Math.min(block.length, total - sent);
      sent += n;
      if (!response.write(n === block.length ? block : block.subarray(0, n))) return void response.once('drain', go);
    }
    response.end();
  };
  go();
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
`;

// The player opens each address afresh, as a media player does: a new connection every time.
const LISTENER = `
const { parentPort } = require('node:worker_threads');
const http = require('node:http');
const now = () => performance.timeOrigin + performance.now();
parentPort.on('message', ({ id, url }) => {
  http.get(url, { agent: false }, (response) => {
    let first = 0, bytes = 0;
    response.on('data', (chunk) => {
      if (first === 0) first = now();
      bytes += chunk.length;
    });
    response.on('end', () => parentPort.postMessage({ id, first, end: now(), bytes }));
  });
});
`;

interface Heard {
  first: number;
  end: number;
  bytes: number;
}

const now = () => performance.timeOrigin + performance.now();
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${value.toFixed(2)} ms`;

async function timed(times: number, run: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < times; i++) values.push(await run());
  return median(values);
}

export default async function relayBench(): Promise<void> {
  const upstream = new Worker(UPSTREAM, { eval: true });
  const listener = new Worker(LISTENER, { eval: true });
  const port = await new Promise<number>((resolve) => upstream.once('message', resolve));
  const source = (query: string) => `http://127.0.0.1:${port}/v1/audio/speech?${query}`;
  let next = 0;
  const listen = (url: string) =>
    new Promise<Heard>((resolve) => {
      const id = next++;
      const answer = (message: Heard & { id: number }) => {
        if (message.id !== id) return;
        listener.off('message', answer);
        resolve(message);
      };
      listener.on('message', answer);
      listener.postMessage({ id, url });
    });
  const relays = new NodeSpeechRelay();

  const direct = async (query: string) => ({ start: now(), ...(await listen(source(query))) });
  // Where the relay road spends its time to first byte.
  const legs = { speech: [] as number[], bind: [] as number[], player: [] as number[] };
  const relayed = async (query: string) => {
    const start = now();
    const response = await fetch(source(query), { method: 'POST' });
    const answered = now();
    const relay = await relays.serve(response.body);
    const bound = now();
    const heard = await listen(relay.url);
    await relay.closed;
    legs.speech.push(answered - start);
    legs.bind.push(bound - answered);
    legs.player.push(heard.first - bound);
    return { start, ...heard };
  };
  const firstByte = async (road: typeof direct) => {
    const heard = await road('bytes=16384');
    return heard.first - heard.start;
  };
  const speed = async (road: typeof direct, query: string) => {
    const heard = await road(query);
    return heard.bytes / (heard.end - heard.first) / 1000;
  };

  // Warm both roads up.
  await timed(20, () => firstByte(direct));
  await timed(20, () => firstByte(relayed));

  const ttfbDirect = await timed(60, () => firstByte(direct));
  const ttfbRelayed = await timed(60, () => firstByte(relayed));
  const difference = ttfbRelayed - ttfbDirect;
  console.log(
    `time to first byte: direct ${ms(ttfbDirect)}, through the relay ${ms(ttfbRelayed)}: ` +
      `${difference >= 0 ? '+' : ''}${ms(difference)}   target within +1 ms   ${difference <= 1 ? 'ok' : 'MISSED'}`,
  );
  const leg = (values: number[]) => ms(median(values.slice(-60)));
  console.log(
    `  the relay road: the app's speech request ${leg(legs.speech)}, binding the relay ` +
      `${leg(legs.bind)}, the player's request to its first byte ${leg(legs.player)}`,
  );

  const whole = 'bytes=67108864';
  const fastDirect = await timed(5, () => speed(direct, whole));
  const fastRelayed = await timed(5, () => speed(relayed, whole));
  console.log(
    `throughput from an unpaced local upstream: direct ${fastDirect.toFixed(0)} MB/s, ` +
      `through the relay ${fastRelayed.toFixed(0)} MB/s: ${(fastRelayed / fastDirect).toFixed(2)}x   ` +
      `target >= 0.9x   ${fastRelayed / fastDirect >= 0.9 ? 'ok' : 'MISSED'}`,
  );
  // A speech service sends far slower than that; at 2 MB/s (about 100 times real time):
  const paced = 'bytes=4194304&rate=2097152';
  const pacedDirect = await timed(3, () => speed(direct, paced));
  const pacedRelayed = await timed(3, () => speed(relayed, paced));
  console.log(
    `throughput from an upstream paced at 2 MB/s: direct ${pacedDirect.toFixed(2)} MB/s, ` +
      `through the relay ${pacedRelayed.toFixed(2)} MB/s: ${(pacedRelayed / pacedDirect).toFixed(2)}x`,
  );
  console.log(`relays left open: ${relays.openRelays}`);
  await upstream.terminate();
  await listener.terminate();
}
