import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream';
import { startGateway, type RunningGateway } from '../testing/gateway_server';

let demo: RunningGateway;
let proxy: RunningGateway;
let upstream: FakeUpstream;
beforeAll(async () => {
  upstream = await startFakeUpstream((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{}');
  });
  demo = await startGateway();
  proxy = await startGateway({
    upstreams: { openAi: { apiKey: 'sk-upstream', baseUrl: `${upstream.url}/v1` } },
  });
});
afterAll(async () => {
  await Promise.all([demo.close(), proxy.close()]);
  await upstream.close();
});

const chat = (gateway: RunningGateway, body: string) =>
  fetch(`${gateway.url}/v1/chat/completions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });

async function metrics(gateway: RunningGateway): Promise<string> {
  const response = await fetch(`${gateway.url}/metrics`);
  expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  return response.text();
}

describe('metrics', () => {
  it('count requests by route and status, the speech queue and the upstream time to first byte', async () => {
    // A request is counted once its answer has gone out: read each to its end.
    const read = async (answer: Promise<Response>) => (await answer).arrayBuffer();
    await read(chat(demo, '{"model":"gpt-4o"}'));
    await read(chat(demo, '{"model":"gpt-4o"}'));
    await read(fetch(`${demo.url}/v1/places/cologne_dom/photos/cologne_dom_photo_1/media?key=`));
    await read(fetch(`${demo.url}/no/such/path`));
    const text = await metrics(demo);
    expect(text).toContain('gateway_requests_total{route="/v1/chat/completions",status="400"} 2');
    expect(text).toContain(
      'gateway_requests_total{route="/v1/places/:place/photos/:photo/media",status="400"} 1',
    );
    expect(text).toContain('gateway_requests_total{route="unmatched",status="404"} 1');
    expect(text).toMatch(/^gateway_speech_queue_depth 0$/m);

    expect(
      (await chat(proxy, '{"model":"gpt-4o","messages":[{"role":"user","content":"Hi"}]}')).status,
    ).toBe(200);
    expect(await metrics(proxy)).toMatch(
      /^gateway_upstream_first_byte_seconds_count\{upstream="openai"\} 1$/m,
    );
  });
});

describe('health and readiness', () => {
  it('is alive and ready, then not ready once draining, while still alive', async () => {
    const gateway = await startGateway();
    try {
      expect(await (await fetch(`${gateway.url}/readyz`)).json()).toEqual({
        status: 'ready',
        chat: 'demo',
        speech: 'demo',
        places: 'demo',
        models: {
          chat: { model: 'demo', shutdown_date: null },
          photo: { model: 'demo', shutdown_date: null },
          speech: { model: 'demo', shutdown_date: null },
        },
        redis: 'not used',
      });
      gateway.drain();
      const ready = await fetch(`${gateway.url}/readyz`);
      expect(ready.status).toBe(503);
      expect(await ready.json()).toMatchObject({ status: 'shutting down' });
      expect((await fetch(`${gateway.url}/healthz`)).status).toBe(200);
    } finally {
      await gateway.close();
    }
  });
});
