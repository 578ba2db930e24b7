import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { SpeechWorkerPool } from '../demo/speech/worker_pool';
import { startGateway, type RunningGateway } from '../testing/gateway_server';

let gateway: RunningGateway | undefined;
afterEach(async () => {
  await gateway?.close();
  gateway = undefined;
});

const lineOf = (gateway: RunningGateway, start: string) =>
  gateway.logs.find((line) => line.startsWith(start));

describe('the request log of a client that left', () => {
  it('says 499 for a body cut off by a reset, and reports no gateway error', async () => {
    gateway = await startGateway();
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
    gateway = await startGateway({}, { speechPool });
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
