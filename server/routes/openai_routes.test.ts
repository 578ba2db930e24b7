import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TextGenerateResponseModel } from '../../src/app/data/models/generating_text_model';
import { landmarkById } from '../demo/places/landmarks';
import { SpeechWorkerPool } from '../demo/speech/worker_pool';
import { startGateway, type RunningGateway } from '../testing/gateway_server';
import { summariseMp3 } from '../testing/mp3_frames';

const INSTRUCTION =
  'You are an agent specialized in finding names of the places, paintings, sculptures or any other cultural objects. You will be provided with an image and your goal is to give only the name of the place, building, artwork, painting or the sculpture in the photo. If it is a painting, give also name of the painter. If it is a place or monument, give also the name of the city. Name should be concise. Name format: Name, Painter (if any); or Name, City';

let gateway: RunningGateway;
const speechPool = new SpeechWorkerPool(undefined, 2);
beforeAll(async () => {
  gateway = await startGateway({}, { speechPool });
});
afterAll(() => gateway.close());

function post(path: string, body: string): Promise<Response> {
  return fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer ' },
    body,
  });
}

type Turn = { role: string; content: string };

/** The narration request exactly as the app writes it, "temperature" as the literal 1.0. */
const narrationBody = (messages: Turn[]) =>
  `{"model":"gpt-4o","messages":${JSON.stringify(messages)},"temperature":1.0}`;

async function answer(body: string): Promise<string> {
  const response = await post('/v1/chat/completions', body);
  expect(response.status).toBe(200);
  const decoded = TextGenerateResponseModel.fromJson(await response.json());
  expect(decoded.object).toBe('chat.completion');
  expect(decoded.usage?.totalTokens).toBeGreaterThan(0);
  return decoded.choices![0].message!.content!;
}

const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
const facts = (id: string) => landmarkById(id)!.facts.map(([, text]) => text);
const moreFacts = (id: string) => landmarkById(id)!.more.map(([, text]) => text);

describe('demo narration', () => {
  it.each([
    {
      question: 'Give me a general description of Kölner Dom in about 400 words. Only in German',
      id: 'cologne_dom',
      target: 400,
    },
    {
      question: 'Louvre give me detail description about this place in 200 words',
      id: 'paris_louvre',
      target: 200,
    },
    {
      question:
        'Tell me about Colosseo as a local guide would, focusing on History, Architecture, in about 250 words. Only in English',
      id: 'rome_colosseo',
      target: 250,
    },
  ])(
    'tells about the place of "$question" at about the asked length',
    async ({ question, id, target }) => {
      const text = await answer(narrationBody([{ role: 'user', content: question }]));
      expect(text).toContain(landmarkById(id)!.name);
      expect(facts(id).filter((fact) => text.includes(fact)).length).toBeGreaterThanOrEqual(2);
      expect(words(text)).toBeGreaterThan(target * 0.6);
      expect(words(text)).toBeLessThan(target * 1.3);
    },
  );

  it('says its answers are in English, asked in any language, whole or as a stream', async () => {
    const body = narrationBody([
      { role: 'user', content: 'Tell me about Kölner Dom in 40 words. Only in Arabic' },
    ]);
    const spoken = body.replace(/}$/, ',"voice":"onyx"}');
    for (const [path, sent] of [
      ['/v1/chat/completions', body],
      ['/ambulo/v1/narration', spoken],
    ]) {
      const response = await post(path, sent);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-language')).toBe('en');
      await response.body?.cancel();
    }
  });

  it('puts the chosen interests first', async () => {
    const ask = (interest: string) =>
      answer(
        narrationBody([
          {
            role: 'user',
            content: `Tell me about Tour Eiffel as a local guide would, focusing on ${interest}, in about 250 words. Only in English`,
          },
        ]),
      );
    const [kidsFact] = landmarkById('paris_tour_eiffel')!.facts.filter(
      ([topic]) => topic === 'kids',
    );
    const [historyFact] = landmarkById('paris_tour_eiffel')!.facts.filter(
      ([topic]) => topic === 'history',
    );
    const forKids = await ask('For Kids');
    const forHistory = await ask('History');
    expect(forKids.indexOf(kidsFact[1])).toBeLessThan(forKids.indexOf(historyFact[1]));
    expect(forHistory.indexOf(historyFact[1])).toBeLessThan(forHistory.indexOf(kidsFact[1]));
  });

  it('answers the follow-up with further facts about the same place', async () => {
    const question =
      'Tell me about Pantheon as a local guide would, focusing on Architecture, in about 250 words. Only in English';
    const first = await answer(narrationBody([{ role: 'user', content: question }]));
    const followUp = await answer(
      narrationBody([
        { role: 'user', content: question },
        { role: 'assistant', content: first },
        {
          role: 'user',
          content:
            'Tell me more about this landmark: a few lesser-known facts and stories, in about 150 words.',
        },
      ]),
    );
    expect(followUp).toContain('Pantheon');
    expect(moreFacts('rome_pantheon').some((fact) => followUp.includes(fact))).toBe(true);
    for (const fact of facts('rome_pantheon')) {
      expect(first.includes(fact) && followUp.includes(fact)).toBe(false);
    }
    expect(words(followUp)).toBeLessThan(150 * 1.3);
  });

  it.each([
    {
      question: 'Give me a general description of Atlantis in about 400 words. Only in English',
      named: 'Atlantis',
    },
    { question: ' give me detail description about this place in 200 words', named: 'that place' },
  ])(
    'says plainly that it knows nothing of an unknown place ($named)',
    async ({ question, named }) => {
      const text = await answer(narrationBody([{ role: 'user', content: question }]));
      expect(text).toMatch(/knows nothing about/);
      expect(text).toContain(named);
    },
  );
});

describe('demo photo naming', () => {
  /** The photo-naming body exactly as the app writes it. */
  const namingBody = (base64: string, extension: string) =>
    JSON.stringify({
      model: 'gpt-4o',
      messages: [
        {
          role: 'user',
          content: [
            { type: 'text', text: INSTRUCTION },
            { type: 'image_url', image_url: { url: `data:image/${extension};base64,${base64}` } },
          ],
        },
      ],
      max_tokens: 300,
    });

  async function landmarkPhoto(id: string): Promise<PNG> {
    const response = await fetch(
      `${gateway.url}/v1/places/${id}/photos/${id}_photo_1/media?key=&max_height_px=400`,
    );
    return PNG.sync.read(Buffer.from(await response.arrayBuffer()));
  }

  /** A "photo of the picture": scaled to 85 % and saved as a JPEG. */
  function rephotographed(png: PNG): Buffer {
    const width = Math.round(png.width * 0.85);
    const height = Math.round(png.height * 0.85);
    const data = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const from = (Math.floor(y / 0.85) * png.width + Math.floor(x / 0.85)) * 4;
        png.data.copy(data, (y * width + x) * 4, from, from + 4);
      }
    }
    return jpeg.encode({ width, height, data }, 75).data;
  }

  it.each(['cologne_dom', 'london_tower_bridge', 'rome_trevi'])(
    'names %s from a re-taken photo of its picture',
    async (id) => {
      const photo = rephotographed(await landmarkPhoto(id));
      const text = await answer(namingBody(photo.toString('base64'), 'jpg'));
      const place = landmarkById(id)!;
      expect(text).toBe(`${place.name}, ${place.city}`);
    },
  );

  it.each([
    { what: 'a photo of something else', bytes: () => noisePhoto(), extension: 'jpeg' },
    {
      what: 'a picture it cannot decode',
      bytes: () => Buffer.from('GIF89a not really a picture'),
      extension: 'gif',
    },
  ])('answers "Sorry" for $what', async ({ bytes, extension }) => {
    const text = await answer(namingBody(bytes().toString('base64'), extension));
    expect(text.toLowerCase()).toContain('sorry');
  });
});

function noisePhoto(): Buffer {
  const width = 320;
  const height = 240;
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = i % 4 === 3 ? 255 : (seed >> 16) & 255;
  }
  return jpeg.encode({ width, height, data }, 80).data;
}

describe('demo chat refusals', () => {
  it.each([
    {
      problem: 'malformed JSON',
      body: '{"model":"gpt-4o","messages":[',
      message: /not valid JSON/,
    },
    {
      problem: 'another model',
      body: narrationBody([{ role: 'user', content: 'Hi' }]).replace('gpt-4o', 'gpt-4'),
      message: /model/,
    },
    {
      problem: 'no messages',
      body: '{"model":"gpt-4o","temperature":1.0}',
      message: /messages is required/,
    },
    {
      problem: 'messages that are not a list',
      body: '{"model":"gpt-4o","messages":"Hi"}',
      message: /messages must be an array/,
    },
    {
      problem: 'an empty question',
      body: narrationBody([{ role: 'user', content: '  ' }]),
      message: /content is empty/,
    },
    {
      problem: 'a null question',
      body: '{"model":"gpt-4o","messages":[{"role":null,"content":null}]}',
      message: /role/,
    },
    {
      problem: 'streaming',
      body: '{"model":"gpt-4o","messages":[{"role":"user","content":"Hi"}],"stream":true}',
      message: /stream/,
    },
    {
      problem: 'a remote image address',
      body: JSON.stringify({
        model: 'gpt-4o',
        messages: [
          {
            role: 'user',
            content: [{ type: 'image_url', image_url: { url: 'https://example.com/a.jpg' } }],
          },
        ],
      }),
      message: /data:image/,
    },
    { problem: 'a body that is not an object', body: '[1,2]', message: /JSON object/ },
  ])('refuses $problem with 400 naming it, and keeps serving', async ({ body, message }) => {
    const response = await post('/v1/chat/completions', body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(
      message,
    );
    expect((await fetch(`${gateway.url}/healthz`)).status).toBe(200);
  });
});

describe('demo speech', () => {
  const speechBody = (input: string) => JSON.stringify({ model: 'tts-1', input, voice: 'onyx' });
  const sentence =
    'The cathedral took more than six hundred years to finish, and its towers still rule the skyline. ';

  it('reads the text as a valid MP3 stream whose length fits the words', async () => {
    const text = sentence.repeat(4);
    const response = await post('/v1/audio/speech', speechBody(text));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const mp3 = summariseMp3(new Uint8Array(await response.arrayBuffer()));
    expect(mp3.badOffset).toBe(-1);
    expect(mp3.frames).toBeGreaterThan(0);
    // Speech runs at two to three words a second.
    expect(mp3.duration).toBeGreaterThan(words(text) / 4);
    expect(mp3.duration).toBeLessThan(words(text) / 1.5);
  });

  it('sends its first bytes well before its last', async () => {
    const started = performance.now();
    const response = await post('/v1/audio/speech', speechBody(sentence.repeat(16)));
    const reader = response.body!.getReader();
    let first = 0;
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      first ||= performance.now() - started;
      bytes += value.byteLength;
    }
    const last = performance.now() - started;
    expect(bytes).toBeGreaterThan(0);
    expect(first).toBeLessThan(last / 3);
  });

  it.each([
    { problem: 'no input', body: '{"model":"tts-1","voice":"onyx"}', message: /input is required/ },
    { problem: 'empty input', body: speechBody(''), message: /input is empty/ },
    {
      problem: 'input that is not text',
      body: '{"model":"tts-1","input":42,"voice":"onyx"}',
      message: /input must be a string/,
    },
    {
      problem: 'another voice',
      body: speechBody('Hello').replace('onyx', 'alloy'),
      message: /voice/,
    },
    {
      problem: 'another model',
      body: speechBody('Hello').replace('tts-1', 'tts-1-hd'),
      message: /model/,
    },
    {
      problem: 'a response format',
      body: speechBody('Hello').replace('}', ',"response_format":"wav"}'),
      message: /response_format/,
    },
    {
      problem: 'a text over the limit',
      body: speechBody('a'.repeat(32_769)),
      message: /longer than 32768/,
    },
  ])('refuses $problem with 400 naming it', async ({ body, message }) => {
    const response = await post('/v1/audio/speech', body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(
      message,
    );
  });

  it('drops the rest of a narration when the listener goes away, and keeps serving', async () => {
    const controller = new AbortController();
    const response = await fetch(`${gateway.url}/v1/audio/speech`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: speechBody(sentence.repeat(30)),
      signal: controller.signal,
    });
    await response.body!.getReader().read();
    expect(speechPool.queued).toBeGreaterThan(0);
    controller.abort();
    await expect.poll(() => speechPool.queued).toBe(0);
    const next = await post('/v1/audio/speech', speechBody('Still here.'));
    expect(summariseMp3(new Uint8Array(await next.arrayBuffer())).frames).toBeGreaterThan(0);
  });
});
