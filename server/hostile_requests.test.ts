import { Agent, request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from './testing/fake_upstream';
import { startGateway, type RunningGateway } from './testing/gateway_server';
import {
  closedAfter,
  endlessSpeech,
  jpegClaiming,
  noisyJpeg,
  open,
  photoQuestion,
  pngBomb,
  postFrom,
  type EndlessSpeech,
} from './testing/hostile_clients';
import { PIPELINE_LIMIT } from './http/connection_guards';
import { ComputePool } from './work/compute_pool';
import { LANDMARKS } from './demo/places/landmarks';

/**
 * About 100 ms is the aim, widened for a machine busy with other test runs
 * (twice as many running as it has cores): a fixed gateway answers in a few
 * milliseconds, and each request below held the event loop for a second or
 * more before it was fixed.
 */
const HEALTH_BOUND_MS = 500;
/**
 * How long a state the gateway reaches in well under a second may take to show
 * on such a machine; each waits for something that never came before its fix.
 */
const POLL_MS = 10_000;
const PLACES_KEY = 'AIzaPlacesKeyThatMustStayHome0123456789';
const OPENAI_KEY = 'sk-openai-key-that-must-stay-home';
/**
 * How many of a flood's photos (each some 0.2 s of decoding) may be answered
 * while another client waits for its narration (a few milliseconds of work).
 * Behind the flood, first come first served, it waited for all of them. A bound
 * in the flood's own work, not in milliseconds, holds on a loaded machine too.
 */
const VICTIM_BOUND_PHOTOS = 1;
const NARRATION = JSON.stringify({
  model: 'gpt-4o',
  messages: [{ role: 'user', content: 'Tell me about the Trevi Fountain in Rome in 100 words.' }],
});

/** Request bodies made before any probe starts: making them takes the test's own event loop. */
const bodies: Record<
  'pngBomb' | 'jpegBomb' | 'deep' | 'huge' | 'lazy' | 'photo' | 'bigPhoto',
  string
> = {
  photo: '',
  bigPhoto: '',
  pngBomb: '',
  jpegBomb: '',
  deep: '',
  huge: '',
  lazy: '',
};

let demo: RunningGateway;
let crowded: RunningGateway;
/** The crowded gateway's pool: two threads, so one is left for light work. */
const crowdedPool = new ComputePool({ size: 2 });
let cached: RunningGateway;
const cachedPool = new ComputePool({ size: 4 });
let guarded: RunningGateway;
let slowReaders: RunningGateway;
let capped: RunningGateway;
let echo: RunningGateway;
let echoing: FakeUpstream;
let limited: RunningGateway;
let proxy: RunningGateway;
let upstream: FakeUpstream;
let elsewhere: FakeUpstream;
let openAi: FakeUpstream;
let endless: EndlessSpeech;
beforeAll(async () => {
  const photoBody = (content: unknown) =>
    JSON.stringify({ model: 'gpt-4o', messages: [{ role: 'user', content }] });
  bodies.pngBomb = photoBody(photoQuestion(pngBomb(6324), 'png'));
  bodies.jpegBomb = photoBody(photoQuestion(jpegClaiming(7300, 5480), 'jpeg'));
  bodies.deep = `{"model":"gpt-4o","messages":${'['.repeat(2_000_000)}${']'.repeat(2_000_000)}}`;
  bodies.huge = photoBody(
    `Tell me about Kölner Dom, in about 100 words. ${'and more '.repeat(460_000)}`,
  );
  bodies.lazy = photoBody(`about ${'about '.repeat(16_000)}`);
  bodies.photo = photoBody(photoQuestion(noisyJpeg(1200, 900), 'jpeg'));
  bodies.bigPhoto = photoBody(photoQuestion(noisyJpeg(2000, 1500), 'jpeg'));
  crowded = await startGateway({}, { computePool: crowdedPool });
  cached = await startGateway({ cache: { ttlS: 60 } }, { computePool: cachedPool });
  demo = await startGateway({ server: { requestTimeoutMs: 1000, headersTimeoutMs: 1000 } });
  // One keep-alive connection for the health probes, and twenty for the flood.
  guarded = await startGateway({ server: { maxConnections: 21, headersTimeoutMs: 1500 } });
  endless = await endlessSpeech();
  slowReaders = await startGateway({
    server: { maxConnections: 30, maxConnectionsPerAddress: 8, sendTimeoutMs: 1000 },
    upstreams: { openAi: { apiKey: OPENAI_KEY, baseUrl: `${endless.url}/v1` } },
  });
  capped = await startGateway({
    upstreams: {
      openAi: { apiKey: OPENAI_KEY, baseUrl: `${endless.url}/v1` },
      deadlineMs: 1500,
      maxMb: 1,
    },
  });
  // Writes the gateway's keys into what it answers, as a careless upstream may.
  echoing = await startFakeUpstream((request, response) => {
    const key = `${request.headers.authorization ?? ''} ${request.headers['x-goog-api-key'] ?? ''}`;
    if (request.url.includes('/media')) {
      const query = request.url.split('?')[1].replace(/key=A/, 'key=%41');
      response.writeHead(302, { location: `https://images.example.test/p?${query}` });
      response.end();
    } else if (request.url.endsWith('/audio/speech')) {
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.write(Buffer.alloc(4096, 0xff));
      setTimeout(() => response.end(`ID3 ${key}`), 20);
    } else {
      response.writeHead(request.url.includes('places') ? 403 : 401, {
        'content-type': 'application/json',
      });
      response.end(JSON.stringify({ error: { message: `Incorrect API key provided: ${key}` } }));
    }
  });
  echo = await startGateway({
    upstreams: {
      openAi: { apiKey: OPENAI_KEY, baseUrl: `${echoing.url}/v1` },
      places: { apiKey: PLACES_KEY, baseUrl: `${echoing.url}/v1` },
    },
  });
  elsewhere = await startFakeUpstream((_request, response) => {
    response.end('took the key');
  });
  upstream = await startFakeUpstream((_request, response) => {
    response.writeHead(307, { location: `${elsewhere.url}/stolen` });
    response.end();
  });
  openAi = await startFakeUpstream((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"choices":[]}');
  });
  proxy = await startGateway({
    upstreams: {
      places: { apiKey: PLACES_KEY, baseUrl: `${upstream.url}/v1` },
      openAi: { apiKey: OPENAI_KEY, baseUrl: `${openAi.url}/v1` },
    },
    limits: { dailySpeechChars: 100 },
  });
  limited = await startGateway({ server: { trustProxy: 1 }, limits: { rateLimitRpm: 3 } });
}, 30_000);
afterAll(async () => {
  probeAgent.destroy();
  await Promise.all([
    demo.close(),
    crowded.close(),
    cached.close(),
    guarded.close(),
    slowReaders.close(),
    capped.close(),
    echo.close(),
    proxy.close(),
    limited.close(),
  ]);
  await Promise.all([
    upstream.close(),
    elsewhere.close(),
    openAi.close(),
    endless.close(),
    echoing.close(),
  ]);
});

const probeAgent = new Agent({ keepAlive: true, maxSockets: 1 });

function health(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    httpRequest(`${url}/healthz`, { agent: probeAgent }, (response) => {
      response.resume();
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(performance.now() - started)
          : reject(new Error(`health ${response.statusCode}`)),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** Runs `hostile` while asking /healthz over and over; yields the slowest health answer. */
async function slowestHealthDuring(url: string, hostile: () => Promise<void>): Promise<number> {
  await health(url);
  let running = true;
  const done = hostile().finally(() => (running = false));
  let slowest = 0;
  while (running) slowest = Math.max(slowest, await health(url));
  await done;
  return slowest;
}

function chat(url: string, body: string): Promise<Response> {
  return fetch(`${url}/v1/chat/completions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body,
  });
}

async function expectAnswer(response: Response, status: number, pattern: RegExp) {
  expect(response.status).toBe(status);
  const json = (await response.json()) as {
    error?: { message: string };
    choices?: { message: { content: string } }[];
  };
  expect(json.error?.message ?? json.choices?.[0].message.content).toMatch(pattern);
}

describe('a hostile request', () => {
  const HOSTILE = [
    {
      what: 'a question of 96 KB about no known place (rescanned by a lazy pattern)',
      gateway: () => demo,
      async run(gateway: RunningGateway) {
        const response = await chat(gateway.url, bodies.lazy);
        await expectAnswer(response, 200, /knows nothing about/);
      },
    },
    {
      what: 'a question of 4 MiB (a bill, not a tour)',
      gateway: () => demo,
      async run(gateway: RunningGateway) {
        const response = await chat(gateway.url, bodies.huge);
        await expectAnswer(response, 400, /more than 100000 characters of text/);
      },
    },
    {
      what: 'JSON nested two million levels deep',
      gateway: () => demo,
      async run(gateway: RunningGateway) {
        await expectAnswer(
          await chat(gateway.url, bodies.deep),
          400,
          /nests deeper than 32 levels/,
        );
      },
    },
    {
      what: 'a PNG of 6324 x 6324 pixels',
      gateway: () => demo,
      async run(gateway: RunningGateway) {
        const response = await chat(gateway.url, bodies.pngBomb);
        await expectAnswer(response, 400, /6324 x 6324 pixels.*12 megapixels/);
      },
    },
    {
      what: 'a JPEG claiming 40 megapixels',
      gateway: () => demo,
      async run(gateway: RunningGateway) {
        const response = await chat(gateway.url, bodies.jpegBomb);
        await expectAnswer(response, 400, /7300 x 5480 pixels.*12 megapixels/);
      },
    },
    {
      what: 'thirty demo photos at thirty heights at once',
      gateway: () => demo,
      async run(gateway: RunningGateway) {
        const heights = Array.from({ length: 30 }, (_, i) => 871 + i);
        const sizes = await Promise.all(
          heights.map(async (height) => {
            const response = await fetch(
              `${gateway.url}/v1/places/rome_trevi/photos/rome_trevi_photo_1/media?key=&max_height_px=${height}`,
            );
            expect(response.headers.get('content-type')).toBe('image/png');
            return Buffer.from(await response.arrayBuffer()).readUInt32BE(20);
          }),
        );
        expect(sizes).toEqual(heights);
      },
    },
    ...[
      { what: 'one address', from: ['127.0.0.2'], each: 10 },
      {
        what: 'six addresses',
        from: ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7'],
        each: 2,
      },
    ].map(({ what, from, each }) => ({
      what: `photo questions flooding the compute pool from ${what}`,
      gateway: () => crowded,
      async run(gateway: RunningGateway) {
        let answered = 0;
        const flood = from.flatMap((address) =>
          Array.from({ length: each }, () =>
            postFrom(address, gateway.port, '/v1/chat/completions', bodies.photo).finally(
              () => answered++,
            ),
          ),
        );
        try {
          await expect
            .poll(() => crowdedPool.queued, { interval: 5, timeout: POLL_MS })
            .toBeGreaterThan(2);
          const before = answered;
          const victim = await postFrom(
            '127.0.0.1',
            gateway.port,
            '/v1/chat/completions',
            NARRATION,
          );
          expect(victim).toMatchObject({ status: 200 });
          // Answered while the flood still waits, before it has had more than one photo answered.
          expect(crowdedPool.queued).toBeGreaterThan(0);
          expect(answered - before).toBeLessThanOrEqual(VICTIM_BOUND_PHOTOS);
        } finally {
          const answers = await Promise.all(flood);
          for (const answer of answers) expect(answer).toMatchObject({ status: 200 });
        }
      },
    })),
    {
      what: 'clients that leave while their photos wait for the compute pool',
      gateway: () => crowded,
      async run(gateway: RunningGateway) {
        const before = crowdedPool.started;
        const kept = [1, 2].map(() =>
          postFrom('127.0.0.2', gateway.port, '/v1/chat/completions', bodies.bigPhoto),
        );
        try {
          await expect.poll(() => crowdedPool.queued, { interval: 5, timeout: POLL_MS }).toBe(1);
          const leavers = ['127.0.0.3', '127.0.0.4', '127.0.0.5'].map((address) =>
            postFrom(address, gateway.port, '/v1/chat/completions', bodies.photo, 300),
          );
          expect(await Promise.all(leavers)).toEqual(['left', 'left', 'left']);
          await expect
            .poll(() => crowdedPool.queued, { interval: 5, timeout: POLL_MS })
            .toBeLessThanOrEqual(1);
        } finally {
          for (const answer of await Promise.all(kept))
            expect(answer).toMatchObject({ status: 200 });
        }
        // Only the photos of the client that stayed were decoded.
        expect(crowdedPool.started - before).toBe(2);
        const logged = gateway.logs.filter((line) => / 499 \d+ms$/.test(line));
        expect(logged).toHaveLength(3);
      },
    },
    {
      what: 'the same photo question three times, the cache on',
      gateway: () => cached,
      async run(gateway: RunningGateway) {
        const before = cachedPool.started;
        for (let i = 0; i < 3; i++) {
          await expectAnswer(await chat(gateway.url, bodies.photo), 200, /Sorry/);
        }
        expect(cachedPool.started - before).toBe(1);
      },
    },
    {
      what: 'every demo picture, asked for twice over',
      gateway: () => cached,
      async run(gateway: RunningGateway) {
        const before = cachedPool.started;
        // Six at a time, as a browser opens the pictures page.
        const ids = [...LANDMARKS, ...LANDMARKS].map((place) => place.id);
        await Promise.all(
          Array.from({ length: 6 }, async () => {
            for (let id = ids.shift(); id; id = ids.shift()) {
              const response = await fetch(`${gateway.url}/demo/pictures/${id}`);
              expect(response.headers.get('content-type')).toBe('image/png');
              await response.arrayBuffer();
            }
          }),
        );
        expect(cachedPool.started - before).toBe(LANDMARKS.length);
      },
    },
    {
      what: 'a body trickling one byte every 200 ms, under a 1 s request timeout',
      gateway: () => demo,
      async run(gateway: RunningGateway) {
        const socket = await open(gateway.port);
        socket.write(
          'POST /v1/audio/speech HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        );
        const trickle = setInterval(() => socket.writable && socket.write('{'), 200);
        const closed = await closedAfter(socket, 5000);
        clearInterval(trickle);
        socket.destroy();
        expect(closed).toBeLessThan(2500);
      },
    },
    {
      what: 'connections past MAX_CONNECTIONS',
      gateway: () => guarded,
      async run(gateway: RunningGateway) {
        const held = await Promise.all(Array.from({ length: 20 }, () => open(gateway.port)));
        const extra = await open(gateway.port);
        expect(await closedAfter(extra, 1000)).toBeLessThan(1000);
        // The held ones send nothing and are closed at the headers timeout; then all is well again.
        const heldClosed = await Promise.all(held.map((socket) => closedAfter(socket, 5000)));
        expect(Math.max(...heldClosed)).toBeLessThan(4000);
        expect((await fetch(`${gateway.url}/healthz`)).status).toBe(200);
      },
    },
    {
      what: 'clients that pipeline the 144 KB map style a thousand times and read nothing',
      gateway: () => slowReaders,
      async run(gateway: RunningGateway) {
        const asks = 'GET /maps/styles/radar-default-v1 HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(1000);
        const sockets = await Promise.all(
          Array.from({ length: 30 }, () => open(gateway.port, '127.0.0.2')),
        );
        for (const socket of sockets) {
          socket.on('error', () => {});
          socket.pause();
          socket.write(asks);
        }
        // The slots come back (the health probe keeps one), each socket having had
        // at most PIPELINE_LIMIT answers made.
        await expect.poll(() => gateway.connections(), { timeout: POLL_MS }).toBe(1);
        const served = gateway.logs.filter((line) => line.startsWith('GET /maps/styles/'));
        expect(served.length).toBeLessThanOrEqual(30 * PIPELINE_LIMIT);
        for (const socket of sockets) socket.destroy();
        // The address is served again.
        const again = await open(gateway.port, '127.0.0.2');
        again.write(
          'GET /maps/styles/radar-dark-v1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        );
        const answer = await new Promise<string>((resolve) => {
          let text = '';
          again.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
          again.on('close', () => resolve(text));
        });
        expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      },
    },
    {
      what: 'clients that stop reading a speech stream the upstream keeps sending',
      gateway: () => slowReaders,
      async run(gateway: RunningGateway) {
        const body = '{"model":"tts-1","input":"Welcome to the old town.","voice":"onyx"}';
        const ask = `POST /v1/audio/speech HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
        const sockets = await Promise.all(
          Array.from({ length: 8 }, () => open(gateway.port, '127.0.0.3')),
        );
        for (const socket of sockets) {
          socket.on('error', () => {});
          socket.pause();
          socket.write(ask);
        }
        await expect.poll(() => endless.open, { timeout: POLL_MS }).toBe(8);
        // Cut once nothing of their answers has gone out for SEND_TIMEOUT_MS, and with
        // them the upstream requests.
        await expect.poll(() => endless.open, { timeout: POLL_MS }).toBe(0);
        await expect.poll(() => gateway.connections(), { timeout: POLL_MS }).toBe(1);
        for (const socket of sockets) socket.destroy();
      },
    },
    ...[
      // Cut at UPSTREAM_DEADLINE_MS (1.5 s here), and at UPSTREAM_MAX_MB (1 MiB).
      { what: 'trickles its answer for ever', input: 'trickle' },
      { what: 'sends without end', input: 'Welcome to the old town.' },
    ].map(({ what, input }) => ({
      what: `a speech upstream that ${what}, to a client that reads`,
      gateway: () => capped,
      async run(gateway: RunningGateway) {
        const response = await fetch(`${gateway.url}/v1/audio/speech`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ model: 'tts-1', input, voice: 'onyx' }),
        });
        expect(response.status).toBe(200);
        const reader = response.body!.getReader();
        let received = 0;
        const read = (async () => {
          for (let next = await reader.read(); !next.done; next = await reader.read()) {
            received += next.value.byteLength;
          }
        })();
        await expect(read).rejects.toThrow();
        expect(received).toBeLessThanOrEqual(1024 * 1024);
        await expect.poll(() => endless.open, { timeout: POLL_MS }).toBe(0);
      },
    })),
    {
      what: "an upstream that writes the gateway's keys into its answers",
      gateway: () => echo,
      async run(gateway: RunningGateway) {
        const chat = await fetch(`${gateway.url}/v1/chat/completions`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"model":"gpt-4o","messages":[{"role":"user","content":"Hi"}]}',
        });
        const search = await fetch(`${gateway.url}/v1/places:searchNearby`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-goog-fieldmask': 'places.id' },
          body: '{"locationRestriction":{"circle":{"center":{"latitude":1,"longitude":2},"radius":500}}}',
        });
        // Refusals of the gateway's own key are its fault: 502, and its own words.
        for (const refused of [chat, search]) {
          expect(refused.status).toBe(502);
          const text = await refused.text();
          expect(text).not.toContain(OPENAI_KEY);
          expect(text).not.toContain(PLACES_KEY);
        }
        // A photo address with the key spelt %41Iza... is no address to hand out.
        const photo = await fetch(
          `${gateway.url}/v1/places/ChIJabc/photos/AWn5x/media?key=&max_height_px=400`,
          { redirect: 'manual' },
        );
        expect(photo.status).toBe(502);
        expect(photo.headers.get('location')).toBeNull();
        // A 200 answer that carries a key is cut before it.
        const speech = await fetch(`${gateway.url}/v1/audio/speech`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"model":"tts-1","input":"Hi","voice":"onyx"}',
        });
        const received: Buffer[] = [];
        const reader = speech.body!.getReader();
        await expect(
          (async () => {
            for (let next = await reader.read(); !next.done; next = await reader.read()) {
              received.push(Buffer.from(next.value));
            }
          })(),
        ).rejects.toThrow();
        expect(Buffer.concat(received).toString('latin1')).not.toContain(OPENAI_KEY);
      },
    },
    {
      what: 'a Places upstream that redirects elsewhere',
      gateway: () => proxy,
      async run(gateway: RunningGateway) {
        const search = await fetch(`${gateway.url}/v1/places:searchNearby`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-goog-fieldmask': 'places.id' },
          body: '{"locationRestriction":{"circle":{"center":{"latitude":1,"longitude":2},"radius":500}}}',
        });
        await expectAnswer(search, 502, /redirect/);
        // A photo's redirect to its image goes back to the app, which follows it without the key.
        const photo = await fetch(
          `${gateway.url}/v1/places/ChIJabc/photos/AWn5x/media?key=&max_height_px=400`,
          { redirect: 'manual' },
        );
        expect(photo.status).toBe(307);
        expect(photo.headers.get('location')).toBe(`${elsewhere.url}/stolen`);
        expect(upstream.requests).toHaveLength(2);
        expect(elsewhere.requests).toHaveLength(0);
      },
    },
    {
      what: 'JSON objects that hold a field twice',
      gateway: () => proxy,
      async run(gateway: RunningGateway) {
        const before = openAi.requests.length;
        const cases = [
          // Checked as the last, forwarded as it stands: 2 characters charged for 3,900.
          [
            'speech',
            `{"model":"tts-1","input":"${'x'.repeat(3900)}","input":"hi","voice":"onyx"}`,
            'input',
          ],
          [
            'speech',
            '{"model":"tts-1","\u0069nput":"a long text","input":"hi","voice":"onyx"}',
            'input',
          ],
          [
            'chat',
            '{"model":"gpt-4o","model":"gpt-4-turbo","messages":[{"role":"user","content":"Hi"}]}',
            'model',
          ],
          [
            'chat',
            '{"model":"gpt-4o","messages":[{"role":"user","content":"Hi","content":"Ho"}]}',
            'content',
          ],
          [
            'narration',
            '{"model":"gpt-4o","messages":[{"role":"user","content":"Hi"}],"voice":"onyx","voice":"alloy"}',
            'voice',
          ],
        ];
        const paths: Record<string, string> = {
          chat: '/v1/chat/completions',
          speech: '/v1/audio/speech',
          narration: '/ambulo/v1/narration',
        };
        for (const [route, body, field] of cases) {
          const response = await fetch(`${gateway.url}${paths[route]}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body,
          });
          await expectAnswer(response, 400, new RegExp(`repeats the field '${field}'`));
        }
        expect(openAi.requests.length).toBe(before);
      },
    },
    {
      what: 'one client behind a trusted proxy, under many spellings of its address',
      gateway: () => limited,
      async run(gateway: RunningGateway) {
        const spellings = [
          // Eight addresses of one /64 are one subscriber.
          ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ffff::3', '2001:db8:1:2:a:b:c:d'],
          // One address written four ways.
          [
            '2001:db8:9::1',
            '2001:DB8:9::1',
            '2001:0db8:0009:0000::1',
            '[2001:db8:9:0:0:0:0:1]:443',
          ],
          // IPv4, with ports, and mapped into IPv6 in both notations.
          ['203.0.113.7', '203.0.113.7:1234', '::ffff:203.0.113.7', '::ffff:cb00:7107'],
        ];
        for (const addresses of spellings) {
          const statuses = [];
          for (const address of [...addresses, addresses[0]]) {
            const response = await fetch(`${gateway.url}/v1/places:searchNearby`, {
              method: 'POST',
              headers: {
                'content-type': 'application/json',
                'x-goog-fieldmask': 'places.id',
                'x-forwarded-for': `198.51.100.1, ${address}`,
              },
              body: '{"locationRestriction":{"circle":{"center":{"latitude":1,"longitude":2},"radius":500}}}',
            });
            statuses.push(response.status);
          }
          expect(statuses, addresses.join(' ')).toEqual([200, 200, 200, 429, 429]);
        }
      },
    },
    {
      what: 'a path with an encoded line break',
      gateway: () => demo,
      async run(gateway: RunningGateway) {
        const response = await fetch(`${gateway.url}/v1/nowhere%0agateway:%20forged%20line`);
        expect(response.status).toBe(404);
        await expect
          .poll(() => gateway.logs.some((line) => line.includes('/v1/nowhere')))
          .toBe(true);
        const logged = gateway.logs.filter((line) => line.includes('forged'));
        expect(logged).toHaveLength(1);
        expect(logged[0]).toMatch(/^GET \/v1\/nowhere%0agateway:%20forged%20line 404 \d+ms$/);
      },
    },
  ];

  it.each(HOSTILE)(
    'is answered, and /healthz stays quick meanwhile: $what',
    { timeout: 30_000 },
    async ({ gateway, run }) => {
      const running = gateway();
      const slowest = await slowestHealthDuring(running.url, () => run(running));
      expect(slowest).toBeLessThan(HEALTH_BOUND_MS);
    },
  );
});
