import { describe, expect, it } from 'vitest';
import { startupLines } from './startup_lines';
import { readSettings } from './settings';

describe('gateway settings', () => {
  it('serves everything from the demo engine when no key is set', () => {
    const settings = readSettings({ OPENAI_UPSTREAM: 'http://localhost:11434/v1' });
    expect(settings).toMatchObject({
      server: { port: 8787, host: '127.0.0.1' },
      upstreams: { openAi: undefined, places: undefined },
    });
    expect(settings.server.clientToken).toBeUndefined();
  });

  it('guards a public service by default: timeouts, a connection cap, limits; no cache', () => {
    expect(readSettings({})).toEqual({
      server: {
        port: 8787,
        host: '127.0.0.1',
        clientToken: undefined,
        requestTimeoutMs: 30_000,
        headersTimeoutMs: 10_000,
        maxConnections: 10_000,
        maxConnectionsPerAddress: 256,
        sendTimeoutMs: 30_000,
        trustProxy: 0,
        redisUrl: undefined,
      },
      upstreams: {
        openAi: undefined,
        chat: undefined,
        speech: undefined,
        places: undefined,
        timeoutMs: 120_000,
        deadlineMs: 300_000,
        maxMb: 32,
      },
      limits: { rateLimitRpm: 60, dailySpeechChars: 200_000, dailyChatChars: 1_000_000 },
      cache: { ttlS: 0, maxMb: 64 },
      shutdown: { graceMs: 10_000, delayMs: 5_000 },
    });
  });

  it.each([
    // Behind load balancers the connections are theirs: no cap per address unless asked.
    {
      env: { TRUST_PROXY: 'true' },
      read: { server: { trustProxy: 1, maxConnectionsPerAddress: 0 } },
    },
    {
      env: { TRUST_PROXY: '1', MAX_CONNECTIONS_PER_ADDRESS: '500', SEND_TIMEOUT_MS: '5000' },
      read: { server: { maxConnectionsPerAddress: 500, sendTimeoutMs: 5000 } },
    },
    { env: { TRUST_PROXY: '2' }, read: { server: { trustProxy: 2 } } },
    { env: { TRUST_PROXY: 'off' }, read: { server: { trustProxy: 0 } } },
    {
      env: { RATE_LIMIT_RPM: '0', DAILY_SPEECH_CHARS: '0', DAILY_CHAT_CHARS: '0' },
      read: { limits: { rateLimitRpm: 0, dailySpeechChars: 0, dailyChatChars: 0 } },
    },
    {
      env: { REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '60000' },
      read: { server: { requestTimeoutMs: 5000, headersTimeoutMs: 5000 } },
    },
    {
      env: { REDIS_URL: 'rediss://cache.internal:6380/2' },
      read: { server: { redisUrl: 'rediss://cache.internal:6380/2' } },
    },
  ])('reads $env', ({ env, read }) => {
    expect(readSettings(env)).toMatchObject(read);
  });

  it('proxies each upstream whose key is set, to its default or configured address', () => {
    const settings = readSettings({
      OPENAI_API_KEY: ' sk-1 ',
      OPENAI_UPSTREAM: 'http://localhost:11434/v1/',
      PLACES_API_KEY: 'AIza-2',
      GATEWAY_CLIENT_TOKEN: 'token',
      PORT: '9000',
    });
    expect(settings.upstreams.openAi).toEqual({
      apiKey: 'sk-1',
      baseUrl: 'http://localhost:11434/v1',
    });
    expect(settings.upstreams.places).toEqual({
      apiKey: 'AIza-2',
      baseUrl: 'https://places.googleapis.com/v1',
    });
    expect(settings.server).toMatchObject({ clientToken: 'token', port: 9000 });
  });

  it.each([
    { env: { PORT: 'eighty' }, message: /PORT/ },
    { env: { OPENAI_API_KEY: 'k', OPENAI_UPSTREAM: 'not an address' }, message: /OPENAI_UPSTREAM/ },
    { env: { PLACES_UPSTREAM: 'file:///etc/passwd' }, message: /PLACES_UPSTREAM/ },
    { env: { RATE_LIMIT_RPM: '-1' }, message: /RATE_LIMIT_RPM/ },
    { env: { TRUST_PROXY: 'maybe' }, message: /TRUST_PROXY/ },
    { env: { REDIS_URL: 'http://cache.internal' }, message: /REDIS_URL/ },
    { env: { CACHE_TTL_S: '1.5' }, message: /CACHE_TTL_S/ },
    { env: { MAX_CONNECTIONS: '0' }, message: /MAX_CONNECTIONS/ },
  ])('refuses a malformed setting, naming it: $env', ({ env, message }) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('per-route upstreams', () => {
  it('sends every OpenAI route to OPENAI_* when the routes set nothing of their own', () => {
    const settings = readSettings({ OPENAI_API_KEY: 'sk-1' });
    const base = { apiKey: 'sk-1', baseUrl: 'https://api.openai.com/v1' };
    expect(settings.upstreams.chat).toEqual(base);
    expect(settings.upstreams.speech).toEqual({ api: 'openai-speech', ...base });
  });

  it('gives each route its own upstream, key, model and voice, defaulting to OPENAI_*', () => {
    const settings = readSettings({
      OPENAI_API_KEY: 'sk-openai',
      CHAT_UPSTREAM: 'http://llm.internal:8080/v1/',
      CHAT_MODEL: 'llama-3.3-70b',
      PHOTO_MODEL: 'qwen2.5-vl',
      CHAT_PARAMS: '{"reasoning_effort":"low","temperature":null}',
      SPEECH_API: 'openai-realtime',
      SPEECH_API_KEY: 'sk-speech',
      SPEECH_MODEL: 'gpt-realtime-2.1-mini',
      SPEECH_INSTRUCTIONS: 'Warm and calm.',
    });
    expect(settings.upstreams.chat).toEqual({
      baseUrl: 'http://llm.internal:8080/v1',
      apiKey: 'sk-openai',
      model: 'llama-3.3-70b',
      photoModel: 'qwen2.5-vl',
      params: { reasoning_effort: 'low', temperature: null },
    });
    expect(settings.upstreams.speech).toEqual({
      api: 'openai-realtime',
      baseUrl: 'https://api.openai.com/v1',
      apiKey: 'sk-speech',
      model: 'gpt-realtime-2.1-mini',
      voice: 'cedar',
      instructions: 'Warm and calm.',
    });
  });

  it('proxies a route to an address of its own without any key, and leaves the other to the demo', () => {
    const settings = readSettings({ CHAT_UPSTREAM: 'http://localhost:11434/v1' });
    expect(settings.upstreams.chat).toEqual({ baseUrl: 'http://localhost:11434/v1' });
    expect(settings.upstreams.speech).toBeUndefined();
  });

  it.each([
    {
      env: { CHAT_MODEL: 'gpt-6-luna' },
      message: /CHAT_MODEL is set but the chat route has no upstream/,
    },
    { env: { SPEECH_VOICE: 'marin' }, message: /SPEECH_VOICE is set but the speech route/ },
    {
      env: { OPENAI_API_KEY: 'k', CHAT_PARAMS: '[1]' },
      message: /CHAT_PARAMS must be a JSON object/,
    },
    {
      env: { OPENAI_API_KEY: 'k', CHAT_PARAMS: '{"model":"x"}' },
      message: /CHAT_PARAMS may not set "model"/,
    },
    {
      env: { OPENAI_API_KEY: 'k', SPEECH_API: 'elevenlabs' },
      message: /SPEECH_API must be one of/,
    },
    {
      env: { OPENAI_API_KEY: 'k', SPEECH_API: 'openai-realtime' },
      message: /SPEECH_MODEL must name/,
    },
    {
      env: { OPENAI_API_KEY: 'k', SPEECH_UPSTREAM: 'ws://tts.internal' },
      message: /SPEECH_UPSTREAM must be an http/,
    },
  ])('refuses $env', ({ env, message }) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('start-up lines', () => {
  it('say per upstream whether it is proxied or served by the demo engine, and show no secret', () => {
    const settings = readSettings({
      OPENAI_API_KEY: 'sk-secret',
      OPENAI_UPSTREAM: 'https://user:password@llm.example.com/v1?token=abc',
      GATEWAY_CLIENT_TOKEN: 'client-secret',
      REDIS_URL: 'redis://gateway:redis-secret@cache.internal:6379',
    });
    const lines = startupLines(settings, 'http://127.0.0.1:8787').join('\n');
    expect(lines).toMatch(/shared state: redis at redis:\/\/cache\.internal:6379/);
    expect(lines).toMatch(
      /chat route: proxied to https:\/\/llm\.example\.com\/v1, model gpt-4o, photos gpt-4o/,
    );
    expect(lines).toMatch(
      /speech route: openai-speech at https:\/\/llm\.example\.com\/v1, model tts-1, voice onyx/,
    );
    expect(lines).toMatch(/places routes: demo engine/);
    for (const secret of [
      'sk-secret',
      'password',
      'user',
      'token=abc',
      'client-secret',
      'redis-secret',
    ]) {
      expect(lines).not.toContain(secret);
    }
  });
});
