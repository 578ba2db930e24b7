// Proxy overhead: time to the first byte through the gateway, minus the same
// request sent straight to the same local upstream. Median over many requests.
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startGateway } from '../server/testing/gateway_server';

const TARGET_MS = 2;
const WARM_UP = 200;
const ROUNDS = 1000;
const BODY = '{"model":"tts-1","input":"Welcome to the old town.","voice":"onyx"}';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds from sending the request to its first body byte; the rest is drained. */
function firstByte(url: string, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer ' },
    });
    let started = 0;
    req.on('response', (res) => {
      res.once('data', () => resolve(performance.now() - started));
      res.on('error', reject);
      res.resume();
    });
    req.on('error', reject);
    started = performance.now();
    req.end(BODY);
  });
}

export default async function proxyOverhead(): Promise<void> {
  const upstream = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'audio/mpeg' });
      res.write(Buffer.alloc(1024, 0xff));
      res.end();
    });
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  const gateway = await startGateway({
    upstreams: { openAi: { apiKey: 'sk-bench', baseUrl: `${upstreamUrl}/v1` } },
  });
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const direct = `${upstreamUrl}/v1/audio/speech`;
  const proxied = `${gateway.url}/v1/audio/speech`;
  try {
    for (let i = 0; i < WARM_UP; i++) {
      await firstByte(direct, agent);
      await firstByte(proxied, agent);
    }
    const straight: number[] = [];
    const through: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      straight.push(await firstByte(direct, agent));
      through.push(await firstByte(proxied, agent));
    }
    const overhead = median(through) - median(straight);
    console.log(`requests: ${ROUNDS} each way, interleaved, keep-alive`);
    console.log(`time to first byte, direct:        ${median(straight).toFixed(3)} ms (median)`);
    console.log(`time to first byte, via gateway:   ${median(through).toFixed(3)} ms (median)`);
    console.log(
      `proxy overhead:                    ${overhead.toFixed(3)} ms   target <= ${TARGET_MS} ms   ${overhead <= TARGET_MS ? 'ok' : 'MISSED'}`,
    );
  } finally {
    agent.destroy();
    await gateway.close();
    await new Promise<void>((resolve) => upstream.close(() => resolve()));
  }
}
