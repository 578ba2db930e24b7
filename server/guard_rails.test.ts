import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from './testing/fake_upstream';
import { startGateway, type RunningGateway } from './testing/gateway_server';

const TOKEN = 'the-client-token';
const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };
const CHAT_BODY =
  '{"model":"gpt-4o","messages":[{"role":"user","content":"Tell me about Big Ben in 100 words"}],"temperature":1.0}';
const SEARCH_BODY =
  '{"includedTypes":["tourist_attraction"],"excludedTypes":["travel_agency"],"rankPreference":"POPULARITY","maxResultCount":20,"locationRestriction":{"circle":{"center":{"latitude":51.5007,"longitude":-0.1246},"radius":500}}}';
const FIELD_MASK = 'places.id,places.displayName';
const NARRATION_BODY =
  '{"model":"gpt-4o","messages":[{"role":"user","content":"Tell me about Big Ben in 100 words"}],"temperature":1.0,"voice":"onyx"}';
const SPEECH_BODY = '{"model":"tts-1","input":"Welcome to Big Ben.","voice":"onyx"}';

let upstream: FakeUpstream;
let guarded: RunningGateway;
let proxy: RunningGateway;
beforeAll(async () => {
  upstream = await startFakeUpstream((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{}');
  });
  guarded = await startGateway({ server: { clientToken: TOKEN } });
  proxy = await startGateway({
    upstreams: { openAi: { apiKey: 'sk-upstream', baseUrl: `${upstream.url}/v1` } },
  });
});
afterAll(async () => {
  await guarded.close();
  await proxy.close();
  await upstream.close();
});

describe('client token', () => {
  const chat = (authorization?: string) => ({
    path: '/v1/chat/completions',
    init: {
      method: 'POST',
      headers: {
        ...JSON_HEADERS,
        ...(authorization === undefined ? {} : { Authorization: authorization }),
      },
      body: CHAT_BODY,
    },
  });
  const search = (key?: string) => ({
    path: '/v1/places:searchNearby',
    init: {
      method: 'POST',
      headers: {
        ...JSON_HEADERS,
        'X-Goog-FieldMask': FIELD_MASK,
        ...(key === undefined ? {} : { 'X-Goog-Api-Key': key }),
      },
      body: SEARCH_BODY,
    },
  });
  const own = (path: string, body: string) => (authorization?: string) => ({
    path,
    init: {
      method: 'POST',
      headers: {
        ...JSON_HEADERS,
        ...(authorization === undefined ? {} : { Authorization: authorization }),
      },
      body,
    },
  });
  const narration = own('/ambulo/v1/narration', NARRATION_BODY);
  const speechAddress = own('/ambulo/v1/speech', SPEECH_BODY);
  const photo = (key: string) => ({
    path: `/v1/places/london_big_ben/photos/london_big_ben_photo_1/media?key=${key}&max_height_px=100`,
    init: { method: 'GET' },
  });

  it.each([
    { what: 'chat without a bearer', call: chat() },
    { what: 'chat with the empty default bearer', call: chat('Bearer ') },
    { what: 'chat with a wrong bearer', call: chat('Bearer the-client-tokex') },
    { what: 'chat with the token but no Bearer scheme', call: chat(TOKEN) },
    { what: 'search without a key', call: search() },
    { what: 'search with a wrong key', call: search('nope') },
    { what: 'photo with an empty key', call: photo('') },
    { what: 'a narration without a bearer', call: narration() },
    { what: 'a speech address with a wrong bearer', call: speechAddress('Bearer nope') },
  ])('refuses $what with 401', async ({ call }) => {
    const response = await fetch(`${guarded.url}${call.path}`, call.init);
    expect(response.status).toBe(401);
    expect(((await response.json()) as { error: { type: string } }).error.type).toBe(
      'authentication_error',
    );
  });

  it.each([
    { what: 'chat', call: chat(`Bearer ${TOKEN}`) },
    { what: 'search', call: search(TOKEN) },
    { what: 'photo', call: photo(TOKEN) },
  ])('lets $what through with the token', async ({ call }) => {
    expect((await fetch(`${guarded.url}${call.path}`, call.init)).status).toBe(200);
  });
});

describe('what may pass upstream', () => {
  it.each([
    { path: '/v1/chat/completions', body: CHAT_BODY.replace('gpt-4o', 'gpt-4.5-preview') },
    { path: '/v1/audio/speech', body: '{"model":"tts-1","input":"Hi","voice":"nova"}' },
    {
      path: '/v1/chat/completions',
      body: CHAT_BODY.replace('"temperature":1.0', '"temperature":1.0,"n":50'),
    },
  ])('stops $body with 400 before the upstream sees it', async ({ path, body }) => {
    const before = upstream.requests.length;
    const response = await fetch(`${proxy.url}${path}`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body,
    });
    expect(response.status).toBe(400);
    expect(upstream.requests.length).toBe(before);
  });
});

describe('body size', () => {
  it.each([
    { path: '/v1/chat/completions', size: 17 * 1024 * 1024 },
    { path: '/v1/audio/speech', size: 70 * 1024 },
    { path: '/v1/places:searchNearby', size: 20 * 1024 },
    { path: '/ambulo/v1/narration', size: 300 * 1024 },
    { path: '/ambulo/v1/speech', size: 70 * 1024 },
  ])('refuses $size bytes to $path with 413', async ({ path, size }) => {
    const response = await fetch(`${proxy.url}${path}`, {
      method: 'POST',
      headers: { ...JSON_HEADERS, 'X-Goog-FieldMask': FIELD_MASK },
      body: `{"model":"${'x'.repeat(size)}"}`,
    });
    expect(response.status).toBe(413);
  });

  it('refuses an oversized body sent in chunks without a length', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        `${proxy.url}/v1/audio/speech`,
        { method: 'POST', headers: JSON_HEADERS },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      const chunk = 'x'.repeat(16 * 1024);
      for (let i = 0; i < 8; i++) req.write(chunk);
      req.end();
    });
    expect(status).toBe(413);
  });

  it('takes a photo of several megabytes', async () => {
    const photo = Buffer.alloc(6 * 1024 * 1024, 7).toString('base64');
    const body = JSON.stringify({
      model: 'gpt-4o',
      messages: [
        {
          role: 'user',
          content: [{ type: 'image_url', image_url: { url: `data:image/jpg;base64,${photo}` } }],
        },
      ],
      max_tokens: 300,
    });
    const response = await fetch(`${proxy.url}/v1/chat/completions`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body,
    });
    expect(response.status).toBe(200);
  });
});

describe('other origins and other paths', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost', 'capacitor://localhost'])(
    'answers the preflight of %s',
    async (origin) => {
      const response = await fetch(`${guarded.url}/v1/chat/completions`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers':
            'authorization,content-type,x-goog-api-key,x-goog-fieldmask',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      // Kept as long as browsers keep one: a first narration pays no preflight of its own.
      expect(response.headers.get('access-control-max-age')).toBe('7200');
      const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase();
      for (const header of [
        'authorization',
        'content-type',
        'x-goog-api-key',
        'x-goog-fieldmask',
      ]) {
        expect(allowed).toContain(header);
      }
    },
  );

  it.each([
    { what: 'a demo answer', url: () => `${guarded.url}/v1/places:searchNearby`, key: TOKEN },
    { what: 'a proxied answer', url: () => `${proxy.url}/v1/chat/completions`, key: '' },
    { what: 'an error', url: () => `${guarded.url}/v1/nowhere`, key: '' },
  ])('lets the app read $what from another origin', async ({ url, key }) => {
    const response = await fetch(url(), {
      method: 'POST',
      headers: {
        ...JSON_HEADERS,
        Origin: 'http://127.0.0.1:5173',
        Authorization: `Bearer ${key}`,
        'X-Goog-Api-Key': key,
        'X-Goog-FieldMask': FIELD_MASK,
      },
      body: url().endsWith('searchNearby') ? SEARCH_BODY : CHAT_BODY,
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    { method: 'GET', path: '/v1/chat/completions' },
    { method: 'POST', path: '/v1/completions' },
    { method: 'GET', path: '/v1/models' },
    { method: 'GET', path: '/' },
  ])('answers $method $path with a JSON 404', async ({ method, path }) => {
    const response = await fetch(`${guarded.url}${path}`, { method });
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: { message: string } }).error.message).toContain(
      path,
    );
  });

  it.each(['/healthz', '/readyz', '/metrics'])(
    'gives a page at another origin nothing of %s',
    async (path) => {
      const response = await fetch(`${proxy.url}${path}`, {
        headers: { Origin: 'http://127.0.0.1:5173' },
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await fetch(`${proxy.url}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('answers the health check', async () => {
    const response = await fetch(`${proxy.url}/healthz`);
    expect(await response.json()).toEqual({
      status: 'ok',
      chat: 'proxy',
      speech: 'openai-speech',
      places: 'demo',
    });
  });
});
