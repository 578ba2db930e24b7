import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import {
  speakAnswer,
  startFakeRealtime,
  tonePcm,
  type FakeRealtime,
  type ResponseScript,
} from '../../testing/fake_realtime';
import {
  startGateway,
  type RunningGateway,
  type GatewayOverrides,
  merged,
} from '../../testing/gateway_server';
import { summariseMp3 } from '../../testing/mp3_frames';
import { RealtimeSessions } from './realtime_sessions';
import { realtimeUrl } from './realtime_url';
import { closedAfterEach } from '../../testing/closing';

const TEXT = 'Welcome to the cathedral. Its towers took six hundred years to finish.';

let realtime: FakeRealtime | undefined;
let gateway: RunningGateway | undefined;
const closing = closedAfterEach();

/** Reads the text back word for word, as 24 kHz PCM of `seconds`. */
const faithful =
  (seconds: number, pause = 0): ResponseScript =>
  (send, { text, responseId }) =>
    speakAnswer(send, responseId, tonePcm(seconds), text, { pause });

async function realtimeGateway(script: ResponseScript, settings: GatewayOverrides = {}) {
  realtime = closing(await startFakeRealtime(script));
  gateway = closing(
    await startGateway(
      merged(
        {
          server: { trustProxy: 1 },
          upstreams: {
            speech: {
              api: 'openai-realtime',
              baseUrl: realtime.url,
              apiKey: 'sk-realtime',
              model: 'gpt-realtime-2.1-mini',
              voice: 'marin',
              instructions: 'Speak like a calm guide.',
            },
          },
        },
        settings,
      ),
    ),
  );
  return { realtime, gateway };
}

const speak = (input = TEXT, client = '198.51.100.7') =>
  fetch(`${gateway!.url}/v1/audio/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-forwarded-for': client },
    body: JSON.stringify({ model: 'tts-1', input, voice: 'onyx' }),
  });

/** Reads a whole body; rejects when the stream ends in an error. */
async function drain(response: Response): Promise<Buffer> {
  return Buffer.from(await response.arrayBuffer());
}

describe('speech over the Realtime API', () => {
  it('sets up one session for audio in the configured voice and asks for one response per text', async () => {
    const { realtime } = await realtimeGateway(faithful(0.2));
    expect((await speak()).status).toBe(200);

    const [connection] = realtime.connections;
    // http:// upstream, reached over ws://, at {base}/realtime with the model.
    expect(connection.url).toBe('/v1/realtime?model=gpt-realtime-2.1-mini');
    expect(connection.headers.authorization).toBe('Bearer sk-realtime');
    const [update, create] = connection.events;
    expect(update).toEqual({
      type: 'session.update',
      session: {
        type: 'realtime',
        output_modalities: ['audio'],
        instructions: expect.stringMatching(/word for word[\s\S]*\nSpeak like a calm guide\.$/),
        audio: {
          input: { turn_detection: null },
          output: { format: { type: 'audio/pcm', rate: 24000 }, voice: 'marin' },
        },
      },
    });
    expect(create).toEqual({
      type: 'response.create',
      response: {
        conversation: 'none',
        output_modalities: ['audio'],
        // 200 tokens and 8 a character: room for the slowest reading, bounded by the text.
        max_output_tokens: 760,
        input: [{ type: 'message', role: 'user', content: [{ type: 'input_text', text: TEXT }] }],
      },
    });
  });

  it('encodes the PCM deltas to a valid MP3 as long as the PCM', async () => {
    await realtimeGateway(faithful(2.5));
    const response = await speak();
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    const mp3 = await drain(response);
    expect(summariseMp3(mp3).badOffset).toBe(-1);
    const { format } = await parseBuffer(mp3, { mimeType: 'audio/mpeg' }, { duration: true });
    expect(format.sampleRate).toBe(24000);
    expect(format.numberOfChannels).toBe(1);
    // The encoder pads the last frame and adds its own delay: a few frames at most.
    expect(format.duration).toBeGreaterThan(2.45);
    expect(format.duration).toBeLessThan(2.65);
  });

  it('streams the first MP3 bytes while the service is still speaking', async () => {
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    await realtimeGateway(async (send, { text, responseId }) => {
      const ids = { response_id: responseId, item_id: 'item_1', output_index: 0, content_index: 0 };
      send({
        type: 'response.output_audio.delta',
        ...ids,
        delta: tonePcm(0.3).toString('base64'),
      });
      await held;
      await speakAnswer(send, responseId, tonePcm(0.3), text);
    });
    const response = await speak();
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    const first = await reader.read();
    expect(first.value!.byteLength).toBeGreaterThan(0);
    finish();
    while (!(await reader.read()).done);
  });

  it.each([
    {
      what: 'a socket cut in the middle of the answer',
      script: (async (send, { responseId, connection }) => {
        send({
          type: 'response.output_audio.delta',
          response_id: responseId,
          delta: tonePcm(0.5).toString('base64'),
        });
        await new Promise((resolve) => setTimeout(resolve, 50));
        connection.socket.terminate();
      }) as ResponseScript,
    },
    {
      what: 'a service that goes silent in the middle of the answer',
      script: ((send, { responseId }) => {
        send({
          type: 'response.output_audio.delta',
          response_id: responseId,
          delta: tonePcm(0.5).toString('base64'),
        });
      }) as ResponseScript,
    },
  ])('ends the app stream with an error after $what', async ({ script }) => {
    await realtimeGateway(script, { upstreams: { timeoutMs: 300 } });
    const started = performance.now();
    const response = await speak();
    expect(response.status).toBe(200);
    await expect(drain(response)).rejects.toThrow();
    expect(performance.now() - started).toBeLessThan(3000);
    // The answer broke off; the client did not leave.
    const running = gateway!;
    await expect
      .poll(() => running.logs.find((line) => line.startsWith('POST /v1/audio/speech')))
      .toMatch(/ 200 \d+ms$/);
  });

  it.each([
    { what: 'stays silent', script: (() => {}) as ResponseScript, status: 502, message: /silent/ },
    {
      what: 'answers with an error',
      script: ((send) =>
        send({
          type: 'error',
          error: { type: 'invalid_request_error', code: 'invalid_value', message: 'bad voice' },
        })) as ResponseScript,
      status: 502,
      message: /bad voice \(invalid_value\)/,
    },
    {
      what: 'ends the answer failed',
      script: ((send, { responseId }) =>
        send({
          type: 'response.done',
          response: {
            id: responseId,
            status: 'failed',
            status_details: { error: { code: 'server_error' } },
          },
        })) as ResponseScript,
      status: 502,
      message: /failed \(server_error\)/,
    },
  ])(
    'answers $status before any audio when the service $what',
    async ({ script, status, message }) => {
      await realtimeGateway(script, { upstreams: { timeoutMs: 300 } });
      const response = await speak();
      expect(response.status).toBe(status);
      expect((await response.json()).error.message).toMatch(message);
    },
  );

  it('logs when the model reworded the text, without logging the text', async () => {
    await realtimeGateway((send, { responseId }) =>
      speakAnswer(
        send,
        responseId,
        tonePcm(4),
        'Welcome to the cathedral! Its towers took 600 years to finish.',
      ),
    );
    await drain(await speak());
    const lines = gateway!.logs.filter((line) => line.includes('realtime speech'));
    expect(lines).toEqual([
      'gateway: realtime speech: the model spoke 2 of 12 words otherwise than the text',
    ]);
    expect(gateway!.logs.join('\n')).not.toContain('cathedral');
  });

  it("reuses a session for the same client's next text, never for another client or two at once", async () => {
    const { realtime } = await realtimeGateway(faithful(0.2, 20));
    await drain(await speak('One.', '198.51.100.7'));
    await drain(await speak('Two.', '198.51.100.7'));
    expect(realtime.connections).toHaveLength(1);
    await drain(await speak('Three.', '203.0.113.9'));
    expect(realtime.connections).toHaveLength(2);
    await Promise.all([speak('Four.'), speak('Five.')].map(async (r) => drain(await r)));
    expect(realtime.connections).toHaveLength(3);
    const texts = realtime.connections.map((connection) => connection.texts);
    expect(texts[0].slice(0, 2)).toEqual(['One.', 'Two.']);
    expect(texts[1]).toEqual(['Three.']);
    // One session per update: a reused session is not set up again.
    expect(
      realtime.connections[0].events.filter((event) => event.type === 'session.update'),
    ).toHaveLength(1);
  });
});

describe('Realtime sessions', () => {
  it('take no new text once they are old, since the service ends them after a fixed time', async () => {
    realtime = closing(await startFakeRealtime(faithful(0.1)));
    const route = { baseUrl: realtime.url, model: 'gpt-realtime-2.1-mini', voice: 'cedar' };
    const aged = new RealtimeSessions(route, 1000, { idleMs: 60_000, maxIdle: 10, maxAgeMs: 0 });
    const speakOnce = async () => {
      const session = await aged.acquire('198.51.100.7');
      await new Promise<void>((resolve, reject) =>
        session.speak(
          'Hello.',
          { audio: () => {}, done: () => resolve(), fail: reject },
          { deadlineMs: 5000, maxBytes: 1 << 20, maxSamples: 1 << 20, maxOutputTokens: 300 },
        ),
      );
      aged.release('198.51.100.7', session);
    };
    await speakOnce();
    await speakOnce();
    expect(realtime.connections).toHaveLength(2);
    aged.close();
  });
});

describe('the Realtime address', () => {
  it.each([
    ['https://api.openai.com/v1', 'wss://api.openai.com/v1/realtime?model=gpt-realtime-2.1-mini'],
    ['http://127.0.0.1:9000/v1/', 'ws://127.0.0.1:9000/v1/realtime?model=gpt-realtime-2.1-mini'],
  ])('of %s is %s', (base, address) => {
    expect(realtimeUrl(base, 'gpt-realtime-2.1-mini').href).toBe(address);
  });
});
