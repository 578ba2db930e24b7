import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SpeechWorkerPool } from '../demo/speech/worker_pool';
import { MemoryState } from '../state/memory_state';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream';
import {
  startGateway,
  type RunningGateway,
  type GatewayOverrides,
  merged,
} from '../testing/gateway_server';
import { REDIS_SERVER, startRedis, type RunningRedis } from '../testing/redis_server';
import { closedAfterEach } from '../testing/closing';

const NARRATION =
  '{"model":"gpt-4o","messages":[{"role":"user","content":"Tell me about Kölner Dom in 200 words"}],"temperature":1.0}';
const SPEECH = '{"model":"tts-1","input":"Welcome to the cathedral.","voice":"onyx"}';

/** An upstream whose every answer differs, so a repeated answer can only come from the cache. */
let upstream: FakeUpstream;
let served = 0;
beforeAll(async () => {
  upstream = await startFakeUpstream((request, response) => {
    served++;
    if (request.body.includes('fail')) {
      response.writeHead(500, { 'content-type': 'application/json' });
      response.end('{"error":{"message":"overloaded"}}');
    } else if (request.body.includes('quota')) {
      // A 200 whose body is an error, as some hosts answer.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"error":{"message":"quota exceeded"}}');
    } else if (request.url.endsWith('/audio/speech')) {
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.write(Buffer.from([0xff, 0xf3, served]));
      response.end(Buffer.alloc(40_000, served));
    } else {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        `{"id":"chatcmpl-${served}","choices":[{"index":0,"message":{"role":"assistant","content":"Answer ${served}"},"finish_reason":"stop"}]}`,
      );
    }
  });
});
afterAll(() => upstream.close());

const closing = closedAfterEach();

async function gateway(settings: GatewayOverrides = {}): Promise<RunningGateway> {
  const started = await startGateway(
    merged(
      {
        upstreams: { openAi: { apiKey: 'sk-upstream', baseUrl: `${upstream.url}/v1` } },
      },
      settings,
    ),
  );
  return closing(started);
}

async function ask(gateway: RunningGateway, path: string, body: string) {
  const response = await fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body,
  });
  return {
    status: response.status,
    headers: {
      type: response.headers.get('content-type'),
      origin: response.headers.get('access-control-allow-origin'),
    },
    body: Buffer.from(await response.arrayBuffer()),
  };
}

describe('the answer cache', () => {
  it.each([
    { route: 'narration', path: '/v1/chat/completions', body: NARRATION },
    { route: 'speech', path: '/v1/audio/speech', body: SPEECH },
  ])('on: a repeated $route comes from the cache, byte for byte', async ({ path, body }) => {
    const cached = await gateway({ cache: { ttlS: 60 } });
    const before = upstream.requests.length;
    const first = await ask(cached, path, body);
    const second = await ask(cached, path, body);
    expect(first.status).toBe(200);
    expect(second).toEqual(first);
    expect(upstream.requests.length - before).toBe(1);
    // Anything else asked still goes upstream.
    await ask(cached, path, body.replace('Welcome', 'Hello').replace('200 words', '300 words'));
    expect(upstream.requests.length - before).toBe(2);
  });

  it.each([
    {
      what: 'off: every request reaches the upstream',
      cacheTtlS: 0,
      path: '/v1/chat/completions',
      body: NARRATION,
    },
    {
      what: 'on: a failed answer is not kept',
      cacheTtlS: 60,
      path: '/v1/chat/completions',
      body: NARRATION.replace('Tell', 'fail'),
    },
    ...['/v1/chat/completions', '/v1/audio/speech'].map((path) => ({
      what: `on: a 200 answer to ${path} whose body is an error is not kept`,
      cacheTtlS: 60,
      path,
      body: path.endsWith('speech')
        ? SPEECH.replace('Welcome', 'quota')
        : NARRATION.replace('Tell', 'quota'),
    })),
  ])('$what', async ({ cacheTtlS, path, body }) => {
    const cache = await gateway({ cache: { ttlS: cacheTtlS } });
    const before = upstream.requests.length;
    await ask(cache, path, body);
    await ask(cache, path, body);
    expect(upstream.requests.length - before).toBe(2);
  });

  it('answers the demo narration and its speech from the cache too', async () => {
    const speechPool = new SpeechWorkerPool(undefined, 1);
    const synthesised = vi.spyOn(speechPool, 'synthesise');
    const demo = await startGateway({ cache: { ttlS: 60 } }, { speechPool });
    closing(demo);
    const first = await ask(demo, '/v1/chat/completions', NARRATION);
    expect(await ask(demo, '/v1/chat/completions', NARRATION)).toEqual(first);
    const text = JSON.parse(first.body.toString()).choices[0].message.content as string;
    const speech = JSON.stringify({ model: 'tts-1', input: text.slice(0, 200), voice: 'onyx' });
    const spoken = await ask(demo, '/v1/audio/speech', speech);
    expect(spoken.headers.type).toBe('audio/mpeg');
    const pieces = synthesised.mock.calls.length;
    expect(pieces).toBeGreaterThan(0);
    expect(await ask(demo, '/v1/audio/speech', speech)).toEqual(spoken);
    expect(synthesised.mock.calls.length).toBe(pieces);
  });
});

/** A store that takes its time to keep an answer, as a Redis far away does. */
class SlowStore extends MemoryState {
  override async set(key: string, value: Uint8Array, ttlMs: number) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    return super.set(key, value, ttlMs);
  }
}

describe('the answer cache, at once', () => {
  it('has an answer stored by the time its stream ends, so the next request finds it', async () => {
    const cached = await startGateway(
      {
        upstreams: { openAi: { apiKey: 'sk-upstream', baseUrl: `${upstream.url}/v1` } },
        cache: { ttlS: 60 },
      },
      { state: new SlowStore() },
    );
    closing(cached);
    const before = upstream.requests.length;
    const first = await ask(cached, '/v1/audio/speech', SPEECH.replace('Welcome', 'At once'));
    const second = await ask(cached, '/v1/audio/speech', SPEECH.replace('Welcome', 'At once'));
    expect(second).toEqual(first);
    expect(upstream.requests.length - before).toBe(1);
  });
});

describe('identical requests at the same time', () => {
  let held: FakeUpstream;
  let release!: () => void;
  beforeAll(async () => {
    held = await startFakeUpstream(async (_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.write(Buffer.from([0xff, 0xf3, 0x01]));
      await new Promise<void>((resolve) => (release = resolve));
      response.end(Buffer.alloc(30_000, 0x55));
    });
  });
  afterAll(() => held.close());

  const speak = (gateway: RunningGateway, text: string, signal?: AbortSignal) =>
    fetch(`${gateway.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: SPEECH.replace('Welcome', text),
      signal,
    });

  /** Starts a request and waits for its first bytes: its answer is then on its way. */
  async function started(gateway: RunningGateway, text: string, signal?: AbortSignal) {
    const response = await speak(gateway, text, signal);
    const reader = response.body!.getReader();
    const first = await reader.read();
    const rest = (async () => {
      const chunks = [Buffer.from(first.value!)];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return Buffer.concat(chunks);
        chunks.push(Buffer.from(value));
      }
    })();
    rest.catch(() => {});
    return { first: Buffer.from(first.value!), rest };
  }

  it('go upstream once while the first is running; each gets the whole answer', async () => {
    const gateway = await startGateway({
      upstreams: { openAi: { apiKey: 'sk-upstream', baseUrl: `${held.url}/v1` } },
      cache: { ttlS: 60 },
    });
    closing(gateway);
    const before = held.requests.length;
    const a = await started(gateway, 'Together');
    const b = await started(gateway, 'Together');
    expect(b.first).toEqual(a.first);
    release();
    const [whole, same] = await Promise.all([a.rest, b.rest]);
    expect(whole.byteLength).toBe(30_003);
    expect(same).toEqual(whole);
    expect(held.requests.length - before).toBe(1);
  });

  it('keep the answer coming for the others when the first one leaves', async () => {
    const gateway = await startGateway({
      upstreams: { openAi: { apiKey: 'sk-upstream', baseUrl: `${held.url}/v1` } },
      cache: { ttlS: 60 },
    });
    closing(gateway);
    const before = held.requests.length;
    const leaving = new AbortController();
    const a = await started(gateway, 'Left', leaving.signal);
    const b = await started(gateway, 'Left');
    leaving.abort();
    await expect(a.rest).rejects.toThrow();
    release();
    expect((await b.rest).byteLength).toBe(30_003);
    expect(held.requests.length - before).toBe(1);
  });
});

describe.skipIf(!REDIS_SERVER)('the answer cache in Redis', () => {
  let redis: RunningRedis;
  beforeAll(async () => {
    redis = await startRedis();
  });
  afterAll(() => redis?.close());

  it('serves one instance the answers another one fetched', async () => {
    const settings = { cache: { ttlS: 60 }, server: { redisUrl: redis.url } };
    const [a, b] = [await gateway(settings), await gateway(settings)];
    const before = upstream.requests.length;
    const first = await ask(a, '/v1/audio/speech', SPEECH.replace('Welcome', 'Shared'));
    expect(await ask(b, '/v1/audio/speech', SPEECH.replace('Welcome', 'Shared'))).toEqual(first);
    expect(upstream.requests.length - before).toBe(1);
  });
});
