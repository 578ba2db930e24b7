import { describe, expect, it } from 'vitest';
import { startFakeUpstream } from '../testing/fake_upstream';
import { startGateway, type RunningGateway } from '../testing/gateway_server';
import { summariseMp3 } from '../testing/mp3_frames';
import { closedAfterEach } from '../testing/closing';

const NARRATION =
  '{"model":"gpt-4o","messages":[{"role":"user","content":"Tell me about Kölner Dom in 200 words"}],"temperature":1.0}';
const PHOTO =
  '{"model":"gpt-4o","messages":[{"role":"user","content":[{"type":"text","text":"Name it"},{"type":"image_url","image_url":{"url":"data:image/jpg;base64,/9j/AAAA"}}]}],"max_tokens":300}';
const SPEECH = '{"model":"tts-1","input":"Welcome to the cathedral.","voice":"onyx"}';

let gateway: RunningGateway | undefined;
const closing = closedAfterEach();

/** A chat host answering one completion, and a speech host answering a few MP3 bytes. */
async function fakeHosts() {
  const chat = await startFakeUpstream((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"id":"chatcmpl-1","object":"chat.completion","choices":[]}');
  });
  const speech = await startFakeUpstream((_request, response) => {
    response.writeHead(200, { 'content-type': 'audio/mpeg' });
    response.end(Buffer.from([0xff, 0xf3, 0x44, 0xc4]));
  });
  closing(chat);
  closing(speech);
  return { chat, speech };
}

const post = (path: string, body: string) =>
  fetch(`${gateway!.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body,
  });

describe('per-route upstreams', () => {
  it('sends each route to its own host with its own key, model, voice and parameters', async () => {
    const { chat, speech } = await fakeHosts();
    gateway = closing(
      await startGateway({
        upstreams: {
          openAi: { apiKey: 'sk-default', baseUrl: 'http://127.0.0.1:9/v1' },
          chat: {
            baseUrl: `${chat.url}/v1`,
            apiKey: 'sk-chat',
            model: 'gpt-6-luna',
            photoModel: 'gpt-6-luna-vision',
            params: { reasoning_effort: 'none', max_tokens: null, metadata: { app: 'ambulo' } },
          },
          speech: {
            api: 'openai-speech',
            baseUrl: `${speech.url}/v1`,
            apiKey: 'sk-speech',
            model: 'kokoro',
            voice: 'am_onyx',
            instructions: 'Calm, like a guide.',
          },
        },
      }),
    );
    for (const body of [NARRATION, PHOTO, SPEECH]) {
      const path = body === SPEECH ? '/v1/audio/speech' : '/v1/chat/completions';
      expect((await post(path, body)).status).toBe(200);
    }

    const [narration, photo] = chat.requests.map((r) => ({
      url: r.url,
      key: r.headers.authorization,
      body: JSON.parse(r.body.toString('utf8')),
    }));
    expect(narration).toEqual({
      url: '/v1/chat/completions',
      key: 'Bearer sk-chat',
      body: {
        model: 'gpt-6-luna',
        messages: [{ role: 'user', content: 'Tell me about Kölner Dom in 200 words' }],
        temperature: 1,
        reasoning_effort: 'none',
        metadata: { app: 'ambulo' },
      },
    });
    // The photo goes to the photo model; the patch's null took "max_tokens" out.
    expect(photo.body.model).toBe('gpt-6-luna-vision');
    expect(Object.keys(photo.body)).toEqual(['model', 'messages', 'reasoning_effort', 'metadata']);
    expect(photo.body.messages).toEqual(JSON.parse(PHOTO).messages);

    const [spoken] = speech.requests;
    expect(spoken.url).toBe('/v1/audio/speech');
    expect(spoken.headers.authorization).toBe('Bearer sk-speech');
    expect(JSON.parse(spoken.body.toString('utf8'))).toEqual({
      model: 'kokoro',
      input: 'Welcome to the cathedral.',
      voice: 'am_onyx',
      instructions: 'Calm, like a guide.',
      response_format: 'mp3',
    });
    expect(gateway.logs.join('\n')).not.toMatch(/sk-chat|sk-speech|sk-default/);
  });

  it('sends no bearer to a host that takes no key', async () => {
    const { chat } = await fakeHosts();
    gateway = closing(await startGateway({ upstreams: { chat: { baseUrl: `${chat.url}/v1` } } }));
    expect((await post('/v1/chat/completions', NARRATION)).status).toBe(200);
    expect(chat.requests[0].headers.authorization).toBeUndefined();
    expect(chat.requests[0].body.toString('utf8')).toBe(NARRATION);
  });

  it('with only the chat route configured, the demo engine reads the speech', async () => {
    const { chat } = await fakeHosts();
    gateway = closing(
      await startGateway({
        upstreams: { chat: { baseUrl: `${chat.url}/v1`, apiKey: 'sk-chat' } },
      }),
    );
    expect(await (await post('/v1/chat/completions', NARRATION)).json()).toMatchObject({
      id: 'chatcmpl-1',
    });
    const speech = await post('/v1/audio/speech', SPEECH);
    expect(speech.headers.get('content-type')).toBe('audio/mpeg');
    const mp3 = summariseMp3(new Uint8Array(await speech.arrayBuffer()));
    expect(mp3.badOffset).toBe(-1);
    expect(mp3.duration).toBeGreaterThan(0.5);
    expect(chat.requests).toHaveLength(1);
  });

  it('with only the speech route configured, the demo engine narrates', async () => {
    const { speech } = await fakeHosts();
    gateway = closing(
      await startGateway({
        upstreams: {
          speech: { api: 'openai-speech', baseUrl: `${speech.url}/v1`, apiKey: 'sk-speech' },
        },
      }),
    );
    const narration = await (await post('/v1/chat/completions', NARRATION)).json();
    expect(narration.choices[0].message.content).toContain('Kölner Dom');
    expect((await post('/v1/audio/speech', SPEECH)).status).toBe(200);
    // Nothing configured beyond the address: the app's bytes go on unchanged.
    expect(speech.requests[0].body.toString('utf8')).toBe(SPEECH);
  });
});
