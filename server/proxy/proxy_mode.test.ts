import { request as httpRequest } from 'node:http';
import { freePort } from '../testing/free_port';
import { describe, expect, it } from 'vitest';
import {
  startFakeUpstream,
  type FakeUpstream,
  type UpstreamHandler,
} from '../testing/fake_upstream';
import { startGateway, type RunningGateway } from '../testing/gateway_server';
import { closedAfterEach } from '../testing/closing';

const OPENAI_KEY = 'sk-upstream-secret-0123456789';
const PLACES_KEY = 'AIzaUpstreamSecret0123456789abcdefghijk';
const CLIENT_TOKEN = 'client-token-of-the-app';

const CHAT_BODY =
  '{"model":"gpt-4o","messages":[{"role":"user","content":"Kölner Dom, please"}],"temperature":1.0}';
const SPEECH_BODY = '{"model":"tts-1","input":"Hello there","voice":"onyx"}';
const SEARCH_BODY =
  '{"includedTypes":["tourist_attraction"],"excludedTypes":["travel_agency"],"rankPreference":"POPULARITY","maxResultCount":20,"locationRestriction":{"circle":{"center":{"latitude":10.5,"longitude":20.25},"radius":500}}}';
const FIELD_MASK =
  'places.id,places.displayName,places.rating,places.userRatingCount,places.formattedAddress,places.photos,places.types,places.location';

let upstream: FakeUpstream | undefined;
let gateway: RunningGateway | undefined;
const closing = closedAfterEach();

async function proxyTo(
  handler: UpstreamHandler,
  timeoutMs = 10_000,
): Promise<{ gateway: RunningGateway; upstream: FakeUpstream }> {
  upstream = closing(await startFakeUpstream(handler));
  gateway = closing(
    await startGateway({
      server: { clientToken: CLIENT_TOKEN },
      upstreams: {
        openAi: { apiKey: OPENAI_KEY, baseUrl: `${upstream.url}/openai/v1` },
        places: { apiKey: PLACES_KEY, baseUrl: `${upstream.url}/places/v1` },
        timeoutMs: timeoutMs,
      },
    }),
  );
  return { gateway, upstream };
}

const answerJson: UpstreamHandler = (_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  response.end('{"ok":true}');
};

/** A JSON POST as the app sends it to the OpenAI routes, the client token as its bearer. */
const bearerPost = (body: string) => ({
  method: 'POST',
  headers: {
    'Content-Type': 'application/json; charset=utf-8',
    Authorization: `Bearer ${CLIENT_TOKEN}`,
  },
  body,
});

/** The requests exactly as the app sends them, with the client token where the app puts its keys. */
const APP_REQUESTS = [
  {
    route: 'chat',
    path: '/v1/chat/completions',
    init: bearerPost(CHAT_BODY),
    upstreamUrl: '/openai/v1/chat/completions',
    keyHeader: ['authorization', `Bearer ${OPENAI_KEY}`],
  },
  {
    route: 'speech',
    path: '/v1/audio/speech',
    init: bearerPost(SPEECH_BODY),
    upstreamUrl: '/openai/v1/audio/speech',
    keyHeader: ['authorization', `Bearer ${OPENAI_KEY}`],
  },
  {
    route: 'search',
    path: '/v1/places:searchNearby',
    init: {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'X-Goog-Api-Key': CLIENT_TOKEN,
        'X-Goog-FieldMask': FIELD_MASK,
      },
      body: SEARCH_BODY,
    },
    upstreamUrl: '/places/v1/places:searchNearby',
    keyHeader: ['x-goog-api-key', PLACES_KEY],
  },
  {
    route: 'photo',
    path: `/v1/places/ChIJabc/photos/AWn5x_Q-1/media?key=${CLIENT_TOKEN}&max_height_px=400`,
    init: { method: 'GET' },
    upstreamUrl: `/places/v1/places/ChIJabc/photos/AWn5x_Q-1/media?key=${PLACES_KEY}&max_height_px=400`,
    keyHeader: undefined,
  },
] as const;

describe('proxy mode', () => {
  it.each(APP_REQUESTS)(
    'forwards the $route request with the upstream key in place of the client token',
    async (app) => {
      const { gateway, upstream } = await proxyTo(answerJson);
      const response = await fetch(`${gateway.url}${app.path}`, app.init);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe('{"ok":true}');

      const [received] = upstream.requests;
      expect(received.method).toBe(app.init.method);
      expect(received.url).toBe(app.upstreamUrl);
      if (app.keyHeader) expect(received.headers[app.keyHeader[0]]).toBe(app.keyHeader[1]);
      // The app's bytes go on unchanged, key order and "1.0" included.
      expect(received.body.toString('utf8')).toBe('body' in app.init ? app.init.body : '');
      const everything =
        JSON.stringify(received.headers) + received.url + received.body.toString('utf8');
      expect(everything).not.toContain(CLIENT_TOKEN);
      expect(received.headers.cookie).toBeUndefined();
      // Nothing secret, and no body, reaches the log.
      const logs = gateway.logs.join('\n');
      for (const secret of [OPENAI_KEY, PLACES_KEY, CLIENT_TOKEN, 'Kölner Dom', 'Hello there']) {
        expect(logs).not.toContain(secret);
      }
    },
  );

  it.each([
    { upstream: 429, app: 429, headers: { 'retry-after': '20' }, retryAfter: '20' },
    { upstream: 500, app: 500, headers: {}, retryAfter: null },
    // The gateway's key was refused: not the app's fault.
    { upstream: 401, app: 502, headers: {}, retryAfter: null },
    { upstream: 403, app: 502, headers: {}, retryAfter: null },
  ])(
    'answers an upstream $upstream with $app and its own error, never the upstream body',
    async ({ upstream: status, app, headers, retryAfter }) => {
      const { gateway } = await proxyTo((request, response) => {
        response.writeHead(status, {
          'content-type': 'application/json',
          'x-upstream-secret': 'internal',
          ...headers,
        });
        response.end(
          JSON.stringify({ error: { message: `Incorrect key ${request.headers.authorization}` } }),
        );
      });
      const { path, init } = APP_REQUESTS[0];
      const response = await fetch(`${gateway.url}${path}`, init);
      expect(response.status).toBe(app);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(response.headers.get('x-upstream-secret')).toBeNull();
      expect(response.headers.get('retry-after')).toBe(retryAfter);
      const { error } = (await response.json()) as { error: { message: string; type: string } };
      expect(error).toMatchObject({
        type: 'upstream_error',
        message: `the upstream service answered ${status}`,
      });
    },
  );

  it('passes a 200 answer back unchanged: status, content type and body', async () => {
    const { gateway } = await proxyTo((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'x-upstream-secret': 'i' });
      response.end('{"choices":[{"message":{"role":"assistant","content":"Hi"}}]}');
    });
    const { path, init } = APP_REQUESTS[0];
    const response = await fetch(`${gateway.url}${path}`, init);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('x-upstream-secret')).toBeNull();
    expect(await response.text()).toBe(
      '{"choices":[{"message":{"role":"assistant","content":"Hi"}}]}',
    );
  });

  it('streams: the first chunk reaches the app while the upstream is still speaking', async () => {
    let firstChunkArrived!: () => void;
    const appHasFirstChunk = new Promise<void>((resolve) => (firstChunkArrived = resolve));
    const { gateway } = await proxyTo(async (_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.write(Buffer.from([0xff, 0xf3, 1, 2]));
      // The upstream goes on only once the app holds the first chunk: a gateway that buffers never gets here.
      await appHasFirstChunk;
      response.end(Buffer.from([3, 4, 5]));
    });
    const { path, init } = APP_REQUESTS[1];
    const response = await fetch(`${gateway.url}${path}`, init);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect([...first.value!]).toEqual([0xff, 0xf3, 1, 2]);
    firstChunkArrived();
    const rest: number[] = [];
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read())
      rest.push(...chunk.value);
    expect(rest).toEqual([3, 4, 5]);
  });

  it('aborts the upstream request when the app disconnects mid-stream', async () => {
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((resolve) => (upstreamClosed = resolve));
    const { gateway } = await proxyTo((_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.write('first');
      response.on('close', () => upstreamClosed());
    });
    const { path, init } = APP_REQUESTS[1];
    await new Promise<void>((resolve, reject) => {
      const req = httpRequest(
        `${gateway.url}${path}`,
        { method: 'POST', headers: init.headers },
        (res) => {
          res.once('data', () => {
            req.destroy();
            resolve();
          });
        },
      );
      req.on('error', reject);
      req.end(init.body);
    });
    await closed;
    expect((await fetch(`${gateway.url}/healthz`)).status).toBe(200);
  });

  it.each([
    {
      failure: 'breaks off',
      timeoutMs: 10_000,
      after: (socket?: { destroy(): void }) => socket?.destroy(),
    },
    { failure: 'goes silent', timeoutMs: 300, after: () => {} },
  ])(
    'ends the stream in an error, not as complete, when the upstream $failure mid-answer',
    async ({ timeoutMs, after }) => {
      const { gateway } = await proxyTo((_request, response) => {
        response.writeHead(200, { 'content-type': 'audio/mpeg' });
        response.write('first', () => setTimeout(() => after(response.socket ?? undefined), 50));
      }, timeoutMs);
      const { path, init } = APP_REQUESTS[1];
      const response = await fetch(`${gateway.url}${path}`, init);
      const reader = response.body!.getReader();
      expect((await reader.read()).done).toBe(false);
      await expect(reader.read()).rejects.toThrow();
      expect((await fetch(`${gateway.url}/healthz`)).status).toBe(200);
    },
  );

  it.each([
    {
      failure: 'refuses the connection',
      setUp: async () => {
        const port = await freePort();
        gateway = closing(
          await startGateway({
            upstreams: { openAi: { apiKey: OPENAI_KEY, baseUrl: `http://127.0.0.1:${port}/v1` } },
          }),
        );
        return gateway;
      },
      message: /could not be reached/,
    },
    {
      failure: 'resets the connection',
      setUp: async () =>
        (
          await proxyTo((_request, response) => {
            response.socket?.destroy();
          })
        ).gateway,
      message: /could not be reached/,
    },
    {
      failure: 'never answers',
      setUp: async () => (await proxyTo(() => {}, 300)).gateway,
      message: /did not answer in time/,
    },
  ])('gives 502 with a JSON error when the upstream $failure', async ({ setUp, message }) => {
    const running = await setUp();
    const response = await fetch(`${running.url}/v1/chat/completions`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${CLIENT_TOKEN}`,
      },
      body: CHAT_BODY,
    });
    expect(response.status).toBe(502);
    expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(
      message,
    );
  });
});

describe('upstream redirects', () => {
  const PHOTO = APP_REQUESTS[3];

  it.each([
    { what: 'an absolute image address', location: 'https://images.example.test/p/abc=s400' },
    { what: 'an address relative to the upstream', location: '/images/abc.jpg' },
  ])('hand a photo redirect to $what back to the app unfollowed', async ({ location }) => {
    const { gateway, upstream } = await proxyTo((_request, response) => {
      response.writeHead(302, { location });
      response.end();
    });
    const response = await fetch(`${gateway.url}${PHOTO.path}`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(new URL(location, upstream.url).href);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(upstream.requests).toHaveLength(1);
  });

  it('refuse a photo redirect whose address carries the key, with 502', async () => {
    const { gateway } = await proxyTo((request, response) => {
      response.writeHead(302, {
        location: `https://images.example.test/p?${request.url.split('?')[1]}`,
      });
      response.end();
    });
    const response = await fetch(`${gateway.url}${PHOTO.path}`, { redirect: 'manual' });
    expect(response.status).toBe(502);
    expect(response.headers.get('location')).toBeNull();
    expect(await response.text()).not.toContain(PLACES_KEY);
  });
});
