import { describe, expect, it, vi } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream';
import { startGateway, type RunningGateway } from '../testing/gateway_server';
import { closedAfterEach } from '../testing/closing';

// Records which of the demo speech's modules get loaded; espeak-ng runs only in the
// workers that the pool starts.
const loaded = vi.hoisted(() => new Set<string>());
vi.mock('../demo/speech/worker_pool', async (original) => {
  loaded.add('worker_pool');
  return original();
});
vi.mock('./demo_speaker', async (original) => {
  loaded.add('demo_speaker');
  return original();
});

const SPEECH = '{"model":"tts-1","input":"Welcome to the cathedral.","voice":"onyx"}';

let upstream: FakeUpstream | undefined;
let gateway: RunningGateway | undefined;
const closing = closedAfterEach();

const speak = () =>
  fetch(`${gateway!.url}/v1/audio/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: SPEECH,
  });

describe('the demo speech (espeak-ng, GPL)', () => {
  it('is never loaded by a gateway with a speech upstream, warmed up and speaking', async () => {
    upstream = closing(
      await startFakeUpstream((_request, response) => {
        response.writeHead(200, { 'content-type': 'audio/mpeg' });
        response.end(Buffer.from([0xff, 0xf3]));
      }),
    );
    gateway = closing(
      await startGateway({
        upstreams: {
          speech: { api: 'openai-speech', baseUrl: `${upstream.url}/v1`, apiKey: 'sk' },
        },
      }),
    );
    gateway.warmUp();
    expect((await speak()).status).toBe(200);
    expect([...loaded]).toEqual([]);
  });

  it('is loaded when the demo speaks', async () => {
    gateway = closing(await startGateway());
    expect((await speak()).status).toBe(200);
    expect([...loaded].sort()).toEqual(['demo_speaker', 'worker_pool']);
  });
});
