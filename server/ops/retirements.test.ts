import { describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream';
import { startGateway, type RunningGateway } from '../testing/gateway_server';
import { closedAfterEach } from '../testing/closing';

const DAY_MS = 86_400_000;
/** The UTC date `days` from today, as the models endpoint writes it. */
const inDays = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);

let upstream: FakeUpstream | undefined;
let gateway: RunningGateway | undefined;
const closing = closedAfterEach();

/** A models endpoint that knows the given models' dates (null: none announced) and 404s the rest. */
async function modelsEndpoint(dates: Record<string, string | null>) {
  upstream = closing(
    await startFakeUpstream((request, response) => {
      const model = decodeURIComponent(request.url.replace('/v1/models/', ''));
      if (!(model in dates)) {
        response.writeHead(404, { 'content-type': 'application/json' });
        response.end('{"error":{"message":"The model does not exist","code":"model_not_found"}}');
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          id: model,
          object: 'model',
          created: 1,
          owned_by: 'system',
          shutdown_date: dates[model],
        }),
      );
    }),
  );
  return upstream;
}

describe('model retirements', () => {
  it('warns of a shutdown within 60 days, logs one that has come, and shows them in /readyz and /metrics', async () => {
    const upstream = await modelsEndpoint({
      'gpt-4o': inDays(25),
      'gpt-6-vision': inDays(200),
      'tts-1': inDays(-3),
    });
    const base = { baseUrl: `${upstream.url}/v1`, apiKey: 'sk-models' };
    gateway = closing(
      await startGateway({
        upstreams: {
          chat: { ...base, photoModel: 'gpt-6-vision' },
          speech: { api: 'openai-speech', ...base },
        },
      }),
    );
    await gateway.checkRetirements();

    expect(upstream.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/v1/models/gpt-4o', 'Bearer sk-models'],
      ['GET', '/v1/models/gpt-6-vision', 'Bearer sk-models'],
      ['GET', '/v1/models/tts-1', 'Bearer sk-models'],
    ]);
    expect(gateway.logs).toEqual([
      `gateway: warning: the chat model gpt-4o shuts down on ${inDays(25)}, in 25 days: set CHAT_MODEL to its replacement`,
      `gateway: error: the speech model tts-1 shut down on ${inDays(-3)} (3 days ago): set SPEECH_MODEL to its replacement`,
    ]);
    const ready = await (await fetch(`${gateway.url}/readyz`)).json();
    expect(ready.models).toEqual({
      chat: { model: 'gpt-4o', shutdown_date: inDays(25) },
      photo: { model: 'gpt-6-vision', shutdown_date: inDays(200) },
      speech: { model: 'tts-1', shutdown_date: inDays(-3) },
    });
    const metrics = await (await fetch(`${gateway.url}/metrics`)).text();
    expect(metrics).toMatch(/^gateway_model_days_left\{route="chat",model="gpt-4o"\} 25$/m);
    expect(metrics).toMatch(/^gateway_model_days_left\{route="speech",model="tts-1"\} -3$/m);
  });

  it('is quiet about an upstream without the models endpoint, and asks once for a model two routes share', async () => {
    const upstream = await modelsEndpoint({});
    gateway = closing(
      await startGateway({
        upstreams: { chat: { baseUrl: `${upstream.url}/v1`, model: 'llama-3.3' } },
      }),
    );
    await gateway.checkRetirements();
    expect(upstream.requests.map((r) => r.url)).toEqual(['/v1/models/llama-3.3']);
    expect(gateway.logs).toEqual([]);
    const ready = await (await fetch(`${gateway.url}/readyz`)).json();
    expect(ready.status).toBe('ready');
    expect(ready.models).toEqual({
      chat: { model: 'llama-3.3', shutdown_date: null },
      photo: { model: 'llama-3.3', shutdown_date: null },
      speech: { model: 'demo', shutdown_date: null },
    });
    expect(await (await fetch(`${gateway.url}/metrics`)).text()).not.toMatch(
      /^gateway_model_days_left\{/m,
    );
  });

  it.each([
    { what: 'malformed JSON', body: '{"id":"gpt-4o","shutdown_date":', why: /not JSON/ },
    { what: 'a body that never ends', body: '{"id":"gpt-4o",', endless: true, why: /in time/ },
    {
      what: 'a numeric shutdown_date',
      body: '{"id":"gpt-4o","shutdown_date":1799884800}',
      why: /not a date/,
    },
    {
      what: 'a date that is no day',
      body: '{"id":"gpt-4o","shutdown_date":"2026-13-45"}',
      why: /not a date/,
    },
  ])(
    'logs $what as an unreadable answer, shows it in /readyz and puts no NaN in a metric',
    async ({ body, endless, why }) => {
      upstream = closing(
        await startFakeUpstream((_request, response) => {
          response.writeHead(200, { 'content-type': 'application/json' });
          if (endless) response.write(body);
          else response.end(body);
        }),
      );
      gateway = closing(
        await startGateway({
          upstreams: {
            chat: { baseUrl: `${upstream.url}/v1`, apiKey: 'sk-models' },
            timeoutMs: 300,
          },
        }),
      );
      // Bounded: a body that never ends is given up at the timeout.
      await gateway.checkRetirements();
      // Once: the photo route asks for the same model.
      const said = gateway.logs.filter((line) => line.includes('retirement date'));
      expect(said).toHaveLength(1);
      expect(said[0]).toMatch(/^gateway: the chat model's retirement date could not be read: /);
      expect(said[0]).toMatch(why);
      const ready = await (await fetch(`${gateway.url}/readyz`)).json();
      expect(ready.models.chat).toEqual({
        model: 'gpt-4o',
        shutdown_date: null,
        problem: expect.stringMatching(/^unreadable answer: /),
      });
      const metrics = await (await fetch(`${gateway.url}/metrics`)).text();
      expect(metrics).not.toMatch(/NaN/);
      expect(metrics).not.toMatch(/^gateway_model_days_left\{/m);
    },
  );
});
