import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { SpeechWorkerPool } from '../demo/speech/worker_pool';
import { startFakeRealtime, tonePcm } from '../testing/fake_realtime';
import { startFakeUpstream } from '../testing/fake_upstream';
import { startGateway, type RunningGateway } from '../testing/gateway_server';
import { closedAfterEach } from '../testing/closing';

let gateway: RunningGateway | undefined;
const closing = closedAfterEach();

const lineOf = (gateway: RunningGateway, start: string) =>
  gateway.logs.find((line) => line.startsWith(start));

describe('the request log of a client that left', () => {
  it('says 499 for a body cut off by a reset, and reports no gateway error', async () => {
    gateway = closing(await startGateway());
    const socket = connect(gateway.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      'POST /v1/chat/completions HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"model":',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    socket.resetAndDestroy();
    const running = gateway;
    await expect.poll(() => lineOf(running, 'POST /v1/chat/completions')).toMatch(/ 499 \d+ms$/);
    expect(running.logs.filter((line) => line.startsWith('error'))).toEqual([]);
  });

  it('says 499 for demo speech whose listener left before the first sound', async () => {
    // A pool still warming up holds the piece in its queue.
    const speechPool = new SpeechWorkerPool(undefined, 1);
    gateway = closing(await startGateway({}, { speechPool }));
    const controller = new AbortController();
    const answer = fetch(`${gateway.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"model":"tts-1","input":"Hello there.","voice":"onyx"}',
      signal: controller.signal,
    }).catch(() => undefined);
    await expect.poll(() => speechPool.queued, { interval: 2 }).toBe(1);
    controller.abort();
    await answer;
    const running = gateway;
    await expect.poll(() => lineOf(running, 'POST /v1/audio/speech')).toMatch(/ 499 \d+ms$/);
  });
});

describe('the request log of a streamed answer', () => {
  const SPEECH =
    '{"model":"tts-1","input":"Welcome to the old town. The cathedral is just ahead of you, and its towers took six hundred years.","voice":"onyx"}';

  /** A speech upstream that sends a first chunk and then holds the rest back. */
  async function slowUpstream() {
    const upstream = await startFakeUpstream((_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.write(Buffer.alloc(2048, 0xff));
    });
    closing(upstream);
    return {
      upstreams: {
        speech: { api: 'openai-speech' as const, baseUrl: `${upstream.url}/v1`, apiKey: 'sk' },
      },
    };
  }

  /** A Realtime service that sends one delta and then holds the rest back. */
  async function slowRealtime() {
    const realtime = await startFakeRealtime((send, { responseId }) =>
      send({
        type: 'response.output_audio.delta',
        response_id: responseId,
        delta: tonePcm(0.5).toString('base64'),
      }),
    );
    closing(realtime);
    return {
      upstreams: {
        speech: {
          api: 'openai-realtime' as const,
          baseUrl: realtime.url,
          model: 'm',
          voice: 'cedar',
        },
      },
    };
  }

  it.each([
    { what: 'demo speech', settings: async () => ({}) },
    { what: 'proxied speech', settings: slowUpstream },
    { what: 'Realtime speech', settings: slowRealtime },
  ])('says 499 for $what whose listener left after the first bytes', async ({ settings }) => {
    gateway = closing(await startGateway(await settings()));
    const controller = new AbortController();
    const response = await fetch(`${gateway.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: SPEECH,
      signal: controller.signal,
    });
    expect(response.status).toBe(200);
    await response.body!.getReader().read();
    controller.abort();
    const running = gateway;
    await expect.poll(() => lineOf(running, 'POST /v1/audio/speech')).toMatch(/ 499 \d+ms$/);
  });

  it('says 200 for an answer read to its end, once it has ended', async () => {
    gateway = closing(await startGateway());
    const response = await fetch(`${gateway.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: SPEECH,
    });
    await response.arrayBuffer();
    const running = gateway;
    await expect.poll(() => lineOf(running, 'POST /v1/audio/speech')).toMatch(/ 200 \d+ms$/);
  });
});
