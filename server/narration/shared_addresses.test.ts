import { parseBuffer } from 'music-metadata';
import { Redis } from 'ioredis';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  startFakeChatStream,
  startFakeSpeech,
  type FakeChatStream,
  type FakeSpeech,
} from '../testing/fake_speech_hosts';
import { startGatewayProcess, type GatewayProcess } from '../testing/gateway_process';
import { startGateway, type RunningGateway } from '../testing/gateway_server';
import { summariseMp3 } from '../testing/mp3_frames';
import { audioAt, narrationBody, narrationEvents } from '../testing/narration_client';
import { REDIS_SERVER, startRedis, type RunningRedis } from '../testing/redis_server';
import { UNREAD_BYTES } from './shared_addresses';
import { closedAfterEach } from '../testing/closing';

const STORY = [
  'The bridge was opened in 1894, after eight years of work.',
  'Its two towers hold the walkway forty-two metres above the river.',
  'Each morning the bascules rise for the tall ships that still come up the river to the pool.',
  'Inside the towers, the old steam engines that once lifted the road can still be seen.',
].join(' ');
const POLL_MS = 10_000;

let redis: RunningRedis;
const closing = closedAfterEach();
const children: GatewayProcess[] = [];
beforeAll(async () => {
  if (REDIS_SERVER) redis = await startRedis();
});
afterAll(async () => {
  await redis?.close();
});
afterEach(() => {
  for (const { child } of children.splice(0)) child.kill('SIGKILL');
});

async function hosts(speechScript?: Parameters<typeof startFakeSpeech>[0]) {
  const chat: FakeChatStream = await startFakeChatStream(() => ({ text: STORY }));
  const speech: FakeSpeech = await startFakeSpeech(speechScript);
  closing(chat);
  closing(speech);
  return { chat, speech };
}

/** An instance of the gateway sharing the test's Redis. */
async function instance(chat: FakeChatStream, speech: FakeSpeech): Promise<RunningGateway> {
  const gateway = await startGateway({
    server: { redisUrl: redis.url },
    upstreams: {
      chat: { baseUrl: `${chat.url}/v1`, apiKey: 'sk-chat' },
      speech: { api: 'openai-speech', baseUrl: `${speech.url}/v1`, apiKey: 'sk-speech' },
    },
  });
  return closing(gateway);
}

async function speechAddress(base: string, input: string): Promise<string> {
  const response = await fetch(`${base}/ambulo/v1/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ model: 'tts-1', input, voice: 'onyx' }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { url: string }).url;
}

describe.skipIf(!REDIS_SERVER)('a one-time address on any instance sharing Redis', () => {
  it('is served whole by another instance than the one that made it, and once across both', async () => {
    const { chat, speech } = await hosts();
    const [maker, other] = [await instance(chat, speech), await instance(chat, speech)];
    const response = await fetch(`${maker.url}/ambulo/v1/narration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: narrationBody('Tell me about Tower Bridge.'),
    });
    let url: string | undefined;
    const events = (async () => {
      for await (const event of narrationEvents(response)) url ??= event.data.url;
    })();
    await expect.poll(() => url, { timeout: POLL_MS }).toBeDefined();
    const heard = await audioAt(`${other.url}${url}`);
    await events;

    expect(heard.broke).toBe(false);
    expect(summariseMp3(heard.bytes).badOffset).toBe(-1);
    const { format } = await parseBuffer(
      heard.bytes,
      { mimeType: 'audio/mpeg' },
      { duration: true },
    );
    expect(format.duration).toBeCloseTo(
      speech.durations.reduce((a, b) => a + b, 0),
      3,
    );
    for (const gateway of [maker, other]) {
      const again = await fetch(`${gateway.url}${url}`);
      expect(again.status).toBe(404);
      expect(((await again.json()) as { error: { message: string } }).error.message).not.toMatch(
        /REDIS_URL/,
      );
    }
  });

  it('answers a HEAD on either instance without taking it', async () => {
    const { chat, speech } = await hosts();
    const [maker, other] = [await instance(chat, speech), await instance(chat, speech)];
    const url = await speechAddress(maker.url, 'Welcome to the bridge.');
    for (const gateway of [other, maker]) {
      const head = await fetch(`${gateway.url}${url}`, { method: 'HEAD' });
      expect(head.status).toBe(200);
      expect(head.headers.get('content-type')).toBe('audio/mpeg');
    }
    const { format } = await parseBuffer(
      (await audioAt(`${other.url}${url}`)).bytes,
      { mimeType: 'audio/mpeg' },
      { duration: true },
    );
    expect(format.duration).toBeCloseTo(speech.durations[0], 1);
    expect((await fetch(`${maker.url}${url}`, { method: 'HEAD' })).status).toBe(404);
  });

  it('holds at most its bound of unread bytes while nobody fetches it', async () => {
    const { chat, speech } = await hosts();
    const maker = await instance(chat, speech);
    // About 40 s of the fake's speech: some 330 KB.
    const long = Array.from({ length: 130 }, (_, i) => `Sentence ${i} of a long text.`).join(' ');
    const url = await speechAddress(maker.url, long);
    const token = url.slice('/ambulo/v1/audio/'.length);
    const client = new Redis(redis.url);
    try {
      const unread = async () => Number(await client.hget(`ambulo:audio:${token}:meta`, 'unread'));
      await expect.poll(unread, { timeout: POLL_MS }).toBeGreaterThan(UNREAD_BYTES);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await unread()).toBeLessThanOrEqual(UNREAD_BYTES + 64 * 1024);
      const heard = await audioAt(`${maker.url}${url}`);
      const { format } = await parseBuffer(
        heard.bytes,
        { mimeType: 'audio/mpeg' },
        { duration: true },
      );
      expect(format.duration).toBeCloseTo(speech.durations[0], 1);
      await expect.poll(() => client.exists(`ambulo:audio:${token}`)).toBe(0);
    } finally {
      client.disconnect();
    }
  });

  it('stops its speech when the listener on the other instance leaves', async () => {
    const { chat, speech } = await hosts(() => ({ hang: true }));
    const [maker, other] = [await instance(chat, speech), await instance(chat, speech)];
    const url = await speechAddress(maker.url, 'Welcome to the bridge, and its towers.');
    const listener = new AbortController();
    const audio = await fetch(`${other.url}${url}`, { signal: listener.signal });
    await audio.body!.getReader().read();
    listener.abort();
    await expect.poll(() => speech.left, { timeout: POLL_MS }).toBe(1);
  });

  it(
    'ends in an error, not a hang, on the other instance when the maker is killed',
    { timeout: 30_000 },
    async () => {
      const { chat, speech } = await hosts(() => ({ hang: true }));
      const maker = await startGatewayProcess({
        REDIS_URL: redis.url,
        SPEECH_UPSTREAM: `${speech.url}/v1`,
        SPEECH_API_KEY: 'sk-speech',
      });
      children.push(maker);
      const other = await instance(chat, speech);
      const url = await speechAddress(maker.url, 'Welcome to the bridge, and its towers.');
      const response = await fetch(`${other.url}${url}`);
      expect(response.status).toBe(200);
      const reader = response.body!.getReader();
      expect((await reader.read()).value!.byteLength).toBeGreaterThan(0);
      maker.child.kill('SIGKILL');
      const rest = (async () => {
        while (!(await reader.read()).done);
      })();
      await expect(rest).rejects.toThrow();
    },
  );
});

describe('a one-time address without Redis', () => {
  it('says on a 404 that each instance serves only its own', async () => {
    const gateway = await startGateway();
    closing(gateway);
    const response = await fetch(`${gateway.url}/ambulo/v1/audio/${'A'.repeat(32)}`);
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(
      /another instance.*REDIS_URL/,
    );
  });
});
