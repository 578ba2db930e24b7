import { describe, expect, it } from 'vitest';
import { describeGateway } from './describe';
import { readSettings } from './settings';

describe('gateway settings', () => {
  it('serves everything from the demo engine when no key is set', () => {
    const settings = readSettings({ OPENAI_UPSTREAM: 'http://localhost:11434/v1' });
    expect(settings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      openAi: undefined,
      places: undefined,
    });
    expect(settings.clientToken).toBeUndefined();
  });

  it('proxies each upstream whose key is set, to its default or configured address', () => {
    const settings = readSettings({
      OPENAI_API_KEY: ' sk-1 ',
      OPENAI_UPSTREAM: 'http://localhost:11434/v1/',
      PLACES_API_KEY: 'AIza-2',
      GATEWAY_CLIENT_TOKEN: 'token',
      PORT: '9000',
    });
    expect(settings.openAi).toEqual({ apiKey: 'sk-1', baseUrl: 'http://localhost:11434/v1' });
    expect(settings.places).toEqual({
      apiKey: 'AIza-2',
      baseUrl: 'https://places.googleapis.com/v1',
    });
    expect(settings).toMatchObject({ clientToken: 'token', port: 9000 });
  });

  it.each([
    { env: { PORT: 'eighty' }, message: /PORT/ },
    { env: { OPENAI_API_KEY: 'k', OPENAI_UPSTREAM: 'not an address' }, message: /OPENAI_UPSTREAM/ },
    { env: { PLACES_UPSTREAM: 'file:///etc/passwd' }, message: /PLACES_UPSTREAM/ },
  ])('refuses a malformed setting, naming it: $env', ({ env, message }) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('start-up lines', () => {
  it('say per upstream whether it is proxied or served by the demo engine, and show no secret', () => {
    const settings = readSettings({
      OPENAI_API_KEY: 'sk-secret',
      OPENAI_UPSTREAM: 'https://user:password@llm.example.com/v1?token=abc',
      GATEWAY_CLIENT_TOKEN: 'client-secret',
    });
    const lines = describeGateway(settings, 'http://127.0.0.1:8787').join('\n');
    expect(lines).toMatch(/openai routes: proxied to https:\/\/llm\.example\.com\/v1/);
    expect(lines).toMatch(/places routes: demo engine/);
    for (const secret of ['sk-secret', 'password', 'user', 'token=abc', 'client-secret']) {
      expect(lines).not.toContain(secret);
    }
  });
});
