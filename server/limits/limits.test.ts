import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream';
import {
  startGateway,
  type RunningGateway,
  type GatewayOverrides,
  merged,
} from '../testing/gateway_server';
import { REDIS_SERVER, startRedis, type RunningRedis } from '../testing/redis_server';
import { closedAfterEach } from '../testing/closing';

const SEARCH_BODY =
  '{"locationRestriction":{"circle":{"center":{"latitude":50.9413,"longitude":6.9583},"radius":500}}}';

let upstream: FakeUpstream;
const closing = closedAfterEach();
beforeAll(async () => {
  upstream = await startFakeUpstream((_request, response) => {
    response.writeHead(200, { 'content-type': 'audio/mpeg' });
    response.end(Buffer.from([0xff, 0xf3, 1, 2]));
  });
});
afterAll(() => upstream.close());

/** A gateway whose speech goes to the fake upstream (quick), with the places of the demo engine. */
async function gateway(settings: GatewayOverrides): Promise<RunningGateway> {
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

function search(gateway: RunningGateway, forwardedFor?: string): Promise<Response> {
  return fetch(`${gateway.url}/v1/places:searchNearby`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-goog-fieldmask': 'places.id',
      ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
    },
    body: SEARCH_BODY,
  });
}

function speech(gateway: RunningGateway, input: string): Promise<Response> {
  return fetch(`${gateway.url}/v1/audio/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ model: 'tts-1', input, voice: 'onyx' }),
  });
}

async function expectRefused(response: Response, message: RegExp) {
  expect(response.status).toBe(429);
  const retryAfter = Number(response.headers.get('retry-after'));
  expect(retryAfter).toBeGreaterThanOrEqual(1);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const { error } = (await response.json()) as { error: { type: string; message: string } };
  expect(error.type).toBe('rate_limit_error');
  expect(error.message).toMatch(message);
  return retryAfter;
}

describe('requests a minute per client address', () => {
  it('answers 429 with Retry-After past the limit, counting each route apart', async () => {
    const limited = await gateway({ limits: { rateLimitRpm: 3 } });
    for (let i = 0; i < 3; i++) expect((await search(limited)).status).toBe(200);
    const retryAfter = await expectRefused(await search(limited), /more than 3 requests a minute/);
    expect(retryAfter).toBeLessThanOrEqual(60);
    // Speech has a count of its own: a burst of searches or photos never silences a narration.
    expect((await speech(limited, 'Hello there')).status).toBe(200);
  });

  it.each([
    {
      what: 'ignores a forged X-Forwarded-For when no proxy is trusted',
      trustProxy: 0,
      addresses: ['1.1.1.1', '2.2.2.2', '3.3.3.3', '4.4.4.4'],
      refused: true,
    },
    {
      what: 'counts by the address the trusted proxy saw, not what the client wrote before it',
      trustProxy: 1,
      addresses: ['1.1.1.1, 9.9.9.9', '2.2.2.2, 9.9.9.9', '9.9.9.9', '3.3.3.3,9.9.9.9'],
      refused: true,
    },
    {
      what: 'keeps clients apart behind a trusted proxy',
      trustProxy: 1,
      addresses: ['9.9.9.1', '9.9.9.2', '9.9.9.3', '9.9.9.4'],
      refused: false,
    },
  ])('$what', async ({ trustProxy, addresses, refused }) => {
    const limited = await gateway({ server: { trustProxy }, limits: { rateLimitRpm: 3 } });
    const statuses = [];
    for (const address of addresses) statuses.push((await search(limited, address)).status);
    expect(statuses).toEqual([200, 200, 200, refused ? 429 : 200]);
  });

  it.each([
    { what: 'the map styles', path: '/maps/styles/radar-default-v1', allowed: 3 },
    // Four times as many: the pictures page shows every landmark's at once.
    { what: 'the demo pictures', path: '/demo/pictures/rome_trevi', allowed: 12 },
  ])('counts $what too', async ({ path, allowed }) => {
    const limited = await gateway({ limits: { rateLimitRpm: 3 } });
    const statuses = [];
    for (let i = 0; i <= allowed; i++) {
      const response = await fetch(`${limited.url}${path}`);
      await response.arrayBuffer();
      statuses.push(response.status);
    }
    expect(statuses).toEqual([...Array<number>(allowed).fill(200), 429]);
  });

  it('is off at 0', async () => {
    const open = await gateway({ limits: { rateLimitRpm: 0 } });
    for (let i = 0; i < 10; i++) expect((await search(open)).status).toBe(200);
  });
});

function chat(gateway: RunningGateway, content: string): Promise<Response> {
  return fetch(`${gateway.url}/v1/chat/completions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ model: 'gpt-4o', messages: [{ role: 'user', content }] }),
  });
}

describe('daily characters per client address', () => {
  const ALLOWANCES = [
    { allowance: 'speech', ceiling: { limits: { dailySpeechChars: 50 } }, ask: speech },
    { allowance: 'chat', ceiling: { limits: { dailyChatChars: 50 } }, ask: chat },
  ];

  it.each(ALLOWANCES)(
    'refuses $allowance that would pass the ceiling, and spends nothing for it',
    async ({ allowance, ceiling, ask }) => {
      const limited = await gateway(ceiling);
      const before = upstream.requests.length;
      expect((await ask(limited, 'x'.repeat(30))).status).toBe(200);
      const over = new RegExp(`50 ${allowance} characters for today`);
      await expectRefused(await ask(limited, 'y'.repeat(30)), over);
      expect((await ask(limited, 'z'.repeat(20))).status).toBe(200);
      await expectRefused(await ask(limited, 'w'), over);
      expect(upstream.requests.length - before).toBe(2);
    },
  );

  it.each(ALLOWANCES)(
    'gives back the $allowance characters of a call the upstream refused or never took',
    async ({ ceiling, ask }) => {
      const refusing = await startFakeUpstream((_request, response) => {
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end('{"error":{"message":"overloaded"}}');
      });
      try {
        for (const baseUrl of [`${refusing.url}/v1`, 'http://127.0.0.1:9/v1']) {
          const failing = await gateway({
            upstreams: { openAi: { apiKey: 'sk', baseUrl } },
            ...ceiling,
          });
          // Without the refund the second would be over the ceiling.
          for (let i = 0; i < 2; i++) {
            expect((await ask(failing, `${i}`.repeat(30))).status).toBeGreaterThanOrEqual(500);
          }
        }
      } finally {
        await refusing.close();
      }
    },
  );

  it('refuses a conversation of more than 100,000 characters before any upstream sees it', async () => {
    const open = await gateway({});
    const before = upstream.requests.length;
    const response = await chat(open, 'Tell me more. '.repeat(7200));
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(
      /more than 100000 characters/,
    );
    expect(upstream.requests.length).toBe(before);
  });
});

describe.skipIf(!REDIS_SERVER)('limits shared through Redis', () => {
  let redis: RunningRedis;
  beforeAll(async () => {
    redis = await startRedis();
  });
  afterAll(() => redis?.close());

  it('two instances keep one count', async () => {
    const settings = {
      limits: { rateLimitRpm: 3, dailySpeechChars: 40 },
      server: { redisUrl: redis.url },
    };
    const [a, b] = [await gateway(settings), await gateway(settings)];
    expect(await (await fetch(`${a.url}/readyz`)).json()).toMatchObject({
      status: 'ready',
      redis: 'reachable',
    });
    expect((await search(a)).status).toBe(200);
    expect((await search(b)).status).toBe(200);
    expect((await search(a)).status).toBe(200);
    await expectRefused(await search(b), /more than 3 requests/);
    await expectRefused(await search(a), /more than 3 requests/);
    expect((await speech(a, 'x'.repeat(30))).status).toBe(200);
    await expectRefused(await speech(b, 'y'.repeat(30)), /40 speech characters/);
  });

  it('answers 503 rather than go unguarded when Redis cannot be reached', async () => {
    const lost = await startRedis();
    const cut = await gateway({ server: { redisUrl: lost.url }, limits: { rateLimitRpm: 3 } });
    expect((await search(cut)).status).toBe(200);
    await lost.close();
    const response = await search(cut);
    expect(response.status).toBe(503);
    expect(((await response.json()) as { error: { type: string } }).error.type).toBe(
      'unavailable_error',
    );
    expect((await fetch(`${cut.url}/healthz`)).status).toBe(200);
    const ready = await fetch(`${cut.url}/readyz`);
    expect(ready.status).toBe(503);
    expect(await ready.json()).toMatchObject({ status: 'not ready', redis: 'unreachable' });
  });

  /** A gateway caching 32 KB speech answers in `redis`, 40 characters a day per client. */
  async function bulkyGateway(redis: RunningRedis, bulky: FakeUpstream) {
    const limited = await gateway({
      server: { redisUrl: redis.url, trustProxy: 1 },
      upstreams: { openAi: { apiKey: 'sk-upstream', baseUrl: `${bulky.url}/v1` } },
      limits: { dailySpeechChars: 40 },
      cache: { ttlS: 3600, maxMb: 1 },
    });
    return async (address: string, input: string) => {
      const response = await fetch(`${limited.url}/v1/audio/speech`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        body: JSON.stringify({ model: 'tts-1', input, voice: 'onyx' }),
      });
      const body = await response.arrayBuffer();
      return { status: response.status, body, gateway: limited };
    };
  }

  /** Each answer 32 KB: a few hundred of them are more than the whole Redis may hold. */
  const bulkyUpstream = () =>
    startFakeUpstream((_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.end(Buffer.alloc(32 * 1024, 0xff));
    });

  it('keeps every counter under cache pressure, the cache within its own budget', async () => {
    const tight = await startRedis(['--maxmemory', '8mb', '--maxmemory-policy', 'noeviction']);
    const bulky = await bulkyUpstream();
    try {
      const speak = await bulkyGateway(tight, bulky);
      expect((await speak('203.0.113.9', 'x'.repeat(30))).status).toBe(200);
      expect((await speak('203.0.113.9', 'y'.repeat(30))).status).toBe(429);
      for (let i = 0; i < 300; i++) {
        expect((await speak(`10.0.${i >> 8}.${i & 255}`, `Filler number ${i}.`)).status).toBe(200);
      }
      expect((await speak('203.0.113.9', 'z'.repeat(30))).status).toBe(429);
      expect((await speak('198.51.100.4', 'A new listener.')).status).toBe(200);
      // The latest answers are still cached: the oldest made room for them.
      const asked = bulky.requests.length;
      expect((await speak('10.0.1.43', 'Filler number 299.')).status).toBe(200);
      expect(bulky.requests.length).toBe(asked);
    } finally {
      await Promise.all([tight.close(), bulky.close()]);
    }
  });

  it('never serves a client past its ceiling from a Redis that evicts keys, and says why', async () => {
    // What the README once advised: maxmemory with allkeys-lru.
    const lru = await startRedis(['--maxmemory', '8mb', '--maxmemory-policy', 'allkeys-lru']);
    const bulky = await bulkyUpstream();
    try {
      const speak = await bulkyGateway(lru, bulky);
      await speak('203.0.113.9', 'x'.repeat(30));
      for (let i = 0; i < 600; i++) await speak(`10.0.${i >> 8}.${i & 255}`, `Filler ${i}.`);
      const attacker = [];
      for (const text of ['y', 'z', 'w']) {
        attacker.push((await speak('203.0.113.9', text.repeat(30))).status);
      }
      expect(attacker).not.toContain(200);
      const { gateway: limited } = await speak('198.51.100.4', 'Hi');
      const ready = await fetch(`${limited.url}/readyz`);
      expect(ready.status).toBe(503);
      expect(await ready.json()).toMatchObject({ status: 'not ready', redis: 'evicts keys' });
      const said = limited.logs.filter((line) => /maxmemory-policy allkeys-lru/.test(line));
      expect(said).toHaveLength(1);
    } finally {
      await Promise.all([lru.close(), bulky.close()]);
    }
  });

  it('says once that a frozen Redis stopped answering, and once that it answers again', async () => {
    const frozen = await startRedis();
    try {
      const limited = await gateway({
        server: { redisUrl: frozen.url },
        limits: { rateLimitRpm: 10 },
      });
      expect((await search(limited)).status).toBe(200);
      frozen.freeze();
      for (let i = 0; i < 3; i++) expect((await search(limited)).status).toBe(503);
      frozen.thaw();
      await expect.poll(async () => (await search(limited)).status).toBe(200);
      expect((await search(limited)).status).toBe(200);
      const said = limited.logs.filter((line) => line.includes('redis'));
      expect(said).toEqual([
        'gateway: redis connected',
        expect.stringMatching(/^gateway: redis does not answer: commands time out/),
        'gateway: redis answers again',
      ]);
    } finally {
      await frozen.close();
    }
  });
});
