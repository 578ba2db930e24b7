// One-time speech addresses across instances: two gateways share one
// redis-server; an address given by one is fetched from it and from the other,
// taking turns. The time from the GET to the first audio byte, median of 60
// each, and the difference against 20 ms; the same without Redis for reference.
import { startFakeSpeech } from '../server/testing/fake_speech_hosts';
import { startGateway, type RunningGateway } from '../server/testing/gateway_server';
import { REDIS_SERVER, startRedis } from '../server/testing/redis_server';

const ROUNDS = 60;
const WARM_UP = 5;
const TARGET_EXTRA_MS = 20;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function address(maker: RunningGateway, round: number): Promise<string> {
  const response = await fetch(`${maker.url}/ambulo/v1/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ model: 'tts-1', input: `Welcome, listener ${round}.`, voice: 'onyx' }),
  });
  return ((await response.json()) as { url: string }).url;
}

/** Milliseconds from the GET to its first body byte; the rest is read too. */
async function firstByte(url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url);
  const reader = response.body!.getReader();
  const { value } = await reader.read();
  const took = performance.now() - started;
  if (!value?.byteLength) throw new Error(`no audio at ${url} (${response.status})`);
  while (!(await reader.read()).done);
  return took;
}

export default async function gatewayAddresses(): Promise<void> {
  if (!REDIS_SERVER) {
    console.log('SKIPPED: redis-server is not installed (Debian: apt-get install redis-server)');
    return;
  }
  const redis = await startRedis();
  const speech = await startFakeSpeech();
  const upstream = { api: 'openai-speech' as const, baseUrl: `${speech.url}/v1`, apiKey: 'sk' };
  const [maker, other, alone] = await Promise.all([
    startGateway({ server: { redisUrl: redis.url }, upstreams: { speech: upstream } }),
    startGateway({ server: { redisUrl: redis.url }, upstreams: { speech: upstream } }),
    startGateway({ upstreams: { speech: upstream } }),
  ]);
  try {
    const same: number[] = [];
    const across: number[] = [];
    const local: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const [a, b, c] = [
        await address(maker, round),
        await address(maker, round),
        await address(alone, round),
      ];
      const times = [
        await firstByte(`${maker.url}${a}`),
        await firstByte(`${other.url}${b}`),
        await firstByte(`${alone.url}${c}`),
      ];
      if (round < WARM_UP) continue;
      same.push(times[0]);
      across.push(times[1]);
      local.push(times[2]);
    }
    const extra = median(across) - median(same);
    console.log(`first audio byte of a one-time address, median of ${ROUNDS}`);
    console.log(`  without Redis, the same instance:   ${median(local).toFixed(1)} ms`);
    console.log(`  with Redis, the same instance:      ${median(same).toFixed(1)} ms`);
    console.log(`  with Redis, another instance:       ${median(across).toFixed(1)} ms`);
    console.log(
      `  another instance less the same:     ${extra.toFixed(1)} ms   target <= +${TARGET_EXTRA_MS} ms   ${extra <= TARGET_EXTRA_MS ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await Promise.all([maker.close(), other.close(), alone.close()]);
    await speech.close();
    await redis.close();
  }
}
