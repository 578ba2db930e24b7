import { parseBuffer } from 'music-metadata';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryState } from '../state/memory_state';
import { SentenceCutter } from '../narration/sentences';
import { startFakeRealtime, speakAnswer, tonePcm } from '../testing/fake_realtime';
import {
  startFakeChatStream,
  startFakeSpeech,
  type ChatStreamScript,
  type FakeChatStream,
  type FakeSpeech,
  type SpeechScript,
} from '../testing/fake_speech_hosts';
import {
  startGateway,
  type RunningGateway,
  type GatewayOverrides,
  merged,
} from '../testing/gateway_server';
import { summariseMp3 } from '../testing/mp3_frames';
import {
  listen,
  narrate,
  narrationBody,
  narrationEvents,
  type Narrated,
} from '../testing/narration_client';
import { REDIS_SERVER, startRedis, type RunningRedis } from '../testing/redis_server';
import { closedAfterEach } from '../testing/closing';

const QUESTION = 'Tell me about St. Paul’s Cathedral in London in 120 words.';
const STORY = [
  "Welcome to St. Paul's Cathedral, the masterpiece of Sir Christopher Wren.",
  'Dr. Wren began it in 1675, after the Great Fire had destroyed the old church.',
  'Its dome rises 111.3 metres above the city and weighs some 65,000 tonnes.',
  'During the Blitz, volunteers of the St. Paul’s Watch climbed its roofs every night.',
  'They put out the fire bombs by hand, and the photograph of the dome in the smoke became a symbol.',
  'Climb the 528 steps to the Golden Gallery for a view across the river.',
  'In the Whispering Gallery, a word spoken softly against the wall is heard on the far side.',
].join(' ');

let gateway: RunningGateway | undefined;
const closing = closedAfterEach();

async function hosts(chat: () => ChatStreamScript, speech?: (index: number) => SpeechScript) {
  const chatHost = await startFakeChatStream(chat);
  const speechHost = await startFakeSpeech(speech);
  closing(chatHost);
  closing(speechHost);
  return { chat: chatHost, speech: speechHost };
}

function proxied(chat: FakeChatStream, speech: FakeSpeech, more: GatewayOverrides = {}) {
  return startGateway(
    merged(
      {
        upstreams: {
          chat: { baseUrl: `${chat.url}/v1`, apiKey: 'sk-chat' },
          speech: { api: 'openai-speech', baseUrl: `${speech.url}/v1`, apiKey: 'sk-speech' },
        },
      },
      more,
    ),
  );
}

/** The pieces the story is read in, as the cutter makes them. */
function piecesOf(text: string): string[] {
  const cutter = new SentenceCutter({ maxChars: 4096 });
  return [...cutter.push(text), ...cutter.end()];
}

const texts = (narrated: Narrated) =>
  narrated.events.filter((e) => e.event === 'text').map((e) => e.data.delta);

async function durationOf(mp3: Uint8Array): Promise<number> {
  const { format } = await parseBuffer(mp3, { mimeType: 'audio/mpeg' }, { duration: true });
  return format.duration ?? 0;
}

describe('the narration route', () => {
  it('streams the text as written and its speech as one MP3 of the pieces, asked in order', async () => {
    const { chat, speech } = await hosts(() => ({ text: STORY }));
    gateway = closing(await proxied(chat, speech));
    const narrated = await narrate(gateway.url, narrationBody(QUESTION));

    expect(narrated.status).toBe(200);
    expect(JSON.parse(chat.requests[0].body.toString('utf8'))).toEqual({
      model: 'gpt-4o',
      messages: [{ role: 'user', content: QUESTION }],
      temperature: 1,
      stream: true,
    });
    const kinds = narrated.events.map((e) => e.event);
    expect(kinds.filter((k) => k === 'audio')).toHaveLength(1);
    expect(kinds.at(-1)).toBe('done');
    // The speech's address comes once the first sentence is complete, long before the text is.
    const audioAt = kinds.indexOf('audio');
    expect(texts(narrated).slice(0, audioAt).join('')).toContain(STORY.slice(0, 73));
    expect(audioAt).toBeLessThan(kinds.length / 2);
    expect(texts(narrated).join('')).toBe(STORY);
    expect(narrated.events.at(-1)!.data.message).toEqual({ role: 'assistant', content: STORY });

    const pieces = piecesOf(STORY);
    expect(pieces[0]).toBe(STORY.slice(0, 73));
    expect(pieces.length).toBeGreaterThan(2);
    expect(speech.inputs()).toEqual(pieces);
    const mp3 = summariseMp3(narrated.audio!);
    expect(mp3.badOffset).toBe(-1);
    expect(mp3.sampleRate).toBe(24_000);
    const sum = speech.durations.reduce((a, b) => a + b, 0);
    expect(await durationOf(narrated.audio!)).toBeCloseTo(sum, 3);
    expect(narrated.audioBroke).toBe(false);
  });

  it('reads the pieces through the Realtime API in order, as one MP3', async () => {
    const chat = await startFakeChatStream(() => ({ text: STORY }));
    const realtime = await startFakeRealtime((send, { responseId, text }) =>
      speakAnswer(send, responseId, tonePcm(0.5), text),
    );
    closing(chat);
    closing(realtime);
    gateway = closing(
      await startGateway({
        upstreams: {
          chat: { baseUrl: `${chat.url}/v1`, apiKey: 'sk-chat' },
          speech: {
            api: 'openai-realtime',
            baseUrl: realtime.url,
            apiKey: 'sk',
            model: 'gpt-realtime',
          },
        },
      }),
    );
    const narrated = await narrate(gateway.url, narrationBody(QUESTION));
    const pieces = piecesOf(STORY);
    expect(realtime.connections.flatMap((c) => c.texts)).toEqual(pieces);
    const mp3 = summariseMp3(narrated.audio!);
    expect(mp3.badOffset).toBe(-1);
    // Each piece is half a second of sound, and its encoder's last frames.
    expect(mp3.duration).toBeGreaterThanOrEqual(pieces.length * 0.5);
    expect(mp3.duration).toBeLessThan(pieces.length * 0.6);
  });

  it('stops the chat and every pending piece of speech at once when its listener leaves', async () => {
    const { chat, speech } = await hosts(
      () => ({ text: STORY.repeat(5), pauseMs: 20 }),
      () => ({ hang: true }),
    );
    gateway = closing(await proxied(chat, speech));
    const listener = new AbortController();
    const response = await fetch(`${gateway.url}/ambulo/v1/narration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: narrationBody(QUESTION),
      signal: listener.signal,
    });
    let url: string | undefined;
    for await (const event of narrationEvents(response)) {
      if (event.event === 'audio') url = event.data.url;
      if (url) break;
    }
    const audio = await fetch(`${gateway.url}${url}`);
    const reader = audio.body!.getReader();
    expect((await reader.read()).value!.byteLength).toBeGreaterThan(0);
    listener.abort();

    await expect.poll(() => chat.left).toBe(1);
    await expect.poll(() => speech.left).toBe(1);
    // The audio stream ends there.
    while (!(await reader.read()).done);
    const running = gateway;
    await expect
      .poll(() => running.logs.find((l) => l.startsWith('POST /ambulo/v1/narration')))
      .toMatch(/ 499 /);
  });

  it.each([
    {
      what: 'the chat breaks off mid-answer',
      chat: { text: STORY, cutAfter: 80, pauseMs: 2 },
      speech: () => ({}),
      told: /chat stream/,
      spoken: 2,
    },
    {
      what: 'a piece of speech is refused while the text is written',
      chat: { text: STORY, pauseMs: 10 },
      speech: (index: number) => (index === 1 ? { status: 500 } : {}),
      told: /answered 500/,
      spoken: 1,
    },
    {
      what: 'a piece of speech is refused once the text is whole',
      chat: { text: STORY },
      // The first piece takes its time: the text is whole before the second is asked.
      speech: (index: number) => (index === 1 ? { status: 500 } : { delayMs: 200 }),
      told: undefined,
      spoken: 1,
    },
  ])('when $what, ends the speech at the last good piece and says so once', async (row) => {
    const { chat, speech } = await hosts(() => row.chat, row.speech);
    gateway = closing(await proxied(chat, speech));
    const narrated = await narrate(gateway.url, narrationBody(QUESTION));
    const ends = narrated.events.filter((e) => e.event === 'error' || e.event === 'done');
    expect(ends).toHaveLength(1);
    expect(narrated.events.at(-1)).toBe(ends[0]);
    if (row.told) {
      // Told in the events: the audio just ends.
      expect(ends[0].event).toBe('error');
      expect(String(ends[0].data.message)).toMatch(row.told);
      expect(narrated.audioBroke).toBe(false);
    } else {
      // Told by the audio stream, which breaks off: the events ended before the failure.
      expect(ends[0].event).toBe('done');
      expect(narrated.audioBroke).toBe(true);
    }
    expect(summariseMp3(narrated.audio!).badOffset).toBe(-1);
    // Every piece that had gone to speech, whole, and nothing after.
    expect(speech.durations).toHaveLength(row.spoken);
    const sum = speech.durations.reduce((a, b) => a + b, 0);
    expect(await durationOf(narrated.audio!)).toBeCloseTo(sum, 3);
  });

  it('answers a second identical narration from the cache: no chat, no speech asked again', async () => {
    const { chat, speech } = await hosts(() => ({ text: STORY }));
    gateway = closing(
      await proxied(chat, speech, {
        cache: { ttlS: 60 },
        server: { clientToken: 'the-token' },
      }),
    );
    const token = { authorization: 'Bearer the-token' };
    const first = await narrate(gateway.url, narrationBody(QUESTION), token);
    const asked = { chat: chat.requests.length, speech: speech.requests.length };
    const again = await narrate(gateway.url, narrationBody(QUESTION), token);
    expect({ chat: chat.requests.length, speech: speech.requests.length }).toEqual(asked);
    expect(texts(again).join('')).toBe(STORY);
    expect(again.audio).toEqual(first.audio);
  });

  it('lets the app read its events and its speech from another origin', async () => {
    const { chat, speech } = await hosts(() => ({ text: STORY }));
    gateway = closing(await proxied(chat, speech));
    const origin = { origin: 'capacitor://localhost' };
    const response = await fetch(`${gateway.url}/ambulo/v1/narration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...origin },
      body: narrationBody(QUESTION),
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    let url: string | undefined;
    for await (const event of narrationEvents(response)) url ??= event.data.url;
    const audio = await fetch(`${gateway.url}${url}`, { headers: origin });
    expect(audio.headers.get('access-control-allow-origin')).toBe('*');
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
    await audio.arrayBuffer();
  });

  it.each([
    { what: 'another voice', body: narrationBody('Hi').replace('onyx', 'alloy'), status: 400 },
    { what: 'no voice', body: narrationBody('Hi').replace(',"voice":"onyx"', ''), status: 400 },
    {
      what: 'streaming asked by the app',
      body: narrationBody('Hi').replace('}', ',"stream":true}'),
    },
    {
      what: 'a photo',
      body: narrationBody('Hi').replace(
        '"content":"Hi"',
        '"content":[{"type":"image_url","image_url":{"url":"data:image/png;base64,AAAA"}}]',
      ),
    },
  ])('refuses $what with 400 before any upstream is asked', async ({ body }) => {
    const { chat, speech } = await hosts(() => ({ text: STORY }));
    gateway = closing(await proxied(chat, speech));
    const response = await fetch(`${gateway.url}/ambulo/v1/narration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(chat.requests.length + speech.requests.length).toBe(0);
  });

  it.each([
    { what: 'the chat allowance', settings: { limits: { dailyChatChars: 20 } } },
    {
      what: 'a speech allowance used up',
      settings: { limits: { dailySpeechChars: 1 } },
      spendFirst: true,
    },
  ])('refuses a narration past $what with 429 before any upstream is asked', async (row) => {
    const { chat, speech } = await hosts(() => ({ text: STORY }));
    gateway = closing(await proxied(chat, speech, row.settings));
    if (row.spendFirst) {
      await fetch(`${gateway.url}/v1/audio/speech`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"model":"tts-1","input":"A","voice":"onyx"}',
      }).then((r) => r.arrayBuffer());
    }
    const asked = speech.requests.length;
    expect((await narrate(gateway.url, narrationBody(QUESTION))).status).toBe(429);
    expect(chat.requests.length).toBe(0);
    expect(speech.requests.length).toBe(asked);
  });

  it('answers a chat host that says 404 with 502, never with what tells the app there is no route', async () => {
    const { chat, speech } = await hosts(() => ({ text: '', status: 404 }));
    gateway = closing(await proxied(chat, speech));
    expect((await narrate(gateway.url, narrationBody(QUESTION))).status).toBe(502);
  });

  it('is served by the demo engine word by word, with its speech', async () => {
    gateway = closing(await startGateway());
    const narrated = await narrate(
      gateway.url,
      narrationBody('Tell me about Kölner Dom in Cologne in 40 words.'),
    );
    expect(texts(narrated).length).toBeGreaterThan(20);
    expect(texts(narrated).join('')).toMatch(/Kölner Dom/);
    const mp3 = summariseMp3(narrated.audio!);
    expect(mp3.badOffset).toBe(-1);
    expect(mp3.duration).toBeGreaterThan(5);
  });
});

/** A question as the app asks it, in a language and for interests of the listener's. */
const asked = (interests: string, language = 'English') =>
  narrationBody(
    `Tell me about St. Paul’s Cathedral in London in 120 words. My interests: ${interests}. Answer in ${language}.`,
  );
const QUESTION_KEPT = asked('History, Architecture');

/** A chat host whose answer waits after its first sentences until `release` is called. */
function heldChat() {
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { script: () => ({ text: STORY, holdAfter: 40, until }), release: () => release() };
}

const CACHED = { cache: { ttlS: 60 } };

describe('a narration heard before, or being written', () => {
  it('is heard again at once from the cache: no upstream asked, no allowance spent, a fresh one-time address', async () => {
    const { chat, speech } = await hosts(() => ({ text: STORY }));
    const speechChars = piecesOf(STORY).reduce((sum, piece) => sum + piece.length, 0);
    const question = JSON.parse(QUESTION_KEPT).messages[0].content as string;
    // Exactly what one narration costs: the first spends the whole day's allowances.
    gateway = closing(
      await proxied(chat, speech, {
        ...CACHED,
        limits: { dailySpeechChars: speechChars, dailyChatChars: question.length },
      }),
    );
    const first = await narrate(gateway.url, QUESTION_KEPT);
    expect(first.status).toBe(200);
    const upstreamAsked = chat.requests.length + speech.requests.length;

    const again = await narrate(gateway.url, QUESTION_KEPT);
    expect(again.status).toBe(200);
    expect(chat.requests.length + speech.requests.length).toBe(upstreamAsked);
    expect(again.events[0].event).toBe('audio');
    expect(texts(again).join('')).toBe(STORY);
    expect(again.events.at(-1)!.data.message).toEqual({ role: 'assistant', content: STORY });
    expect(again.audio).toEqual(first.audio);
    expect(summariseMp3(again.audio!).badOffset).toBe(-1);
    const [url, firstUrl] = [again, first].map((n) => n.events.find((e) => e.event === 'audio')!);
    expect(url.data.url).not.toBe(firstUrl.data.url);
    expect((await fetch(`${gateway.url}${url.data.url}`)).status).toBe(404);
    // The allowances are spent indeed: a narration not heard before is refused.
    expect((await narrate(gateway.url, asked('Art'))).status).toBe(429);
  });

  it.each([
    { what: 'nothing', body: QUESTION_KEPT, afresh: false },
    { what: 'another interest', body: asked('Food, Nightlife') },
    { what: 'another language', body: asked('History, Architecture', 'German') },
    { what: 'another voice', body: QUESTION_KEPT, speechRoute: { voice: 'alloy' } },
    { what: 'other instructions', body: QUESTION_KEPT, speechRoute: { instructions: 'Slowly.' } },
    { what: 'another chat model', body: QUESTION_KEPT, chatRoute: { model: 'gpt-5' } },
    { what: 'other chat parameters', body: QUESTION_KEPT, chatRoute: { params: { top_p: 0.5 } } },
  ])('differing in $what, is asked afresh or heard again, as it should', async (row) => {
    const { chat, speech } = await hosts(() => ({ text: STORY }));
    // Two gateways keeping their narrations in one store, one of them set otherwise.
    const state = new MemoryState();
    const sharing = (chatRoute = {}, speechRoute = {}) =>
      startGateway(
        {
          ...CACHED,
          upstreams: {
            chat: { baseUrl: `${chat.url}/v1`, apiKey: 'sk-chat', ...chatRoute },
            speech: {
              api: 'openai-speech',
              baseUrl: `${speech.url}/v1`,
              apiKey: 'sk-speech',
              ...speechRoute,
            },
          },
        },
        { state },
      );
    const first = closing(await sharing());
    const other = closing(await sharing(row.chatRoute, row.speechRoute));
    expect((await narrate(first.url, QUESTION_KEPT)).status).toBe(200);
    expect(chat.requests).toHaveLength(1);

    const narrated = await narrate(other.url, row.body);
    expect(texts(narrated).join('')).toBe(STORY);
    expect(summariseMp3(narrated.audio!).badOffset).toBe(-1);
    expect(chat.requests).toHaveLength(row.afresh === false ? 1 : 2);
    // Kept under its own key in turn.
    await narrate(other.url, row.body);
    expect(chat.requests).toHaveLength(row.afresh === false ? 1 : 2);
  });

  it('joins a second listener mid-way: the text from its start, then live, and the whole MP3 at its own address', async () => {
    const held = heldChat();
    const { chat, speech } = await hosts(held.script);
    gateway = closing(await proxied(chat, speech, CACHED));
    const first = listen(gateway.url, QUESTION_KEPT);
    // The first sentence written and being heard; the rest not yet written.
    await expect.poll(() => first.audio.length).toBeGreaterThan(0);
    await expect.poll(() => first.events.filter((e) => e.event === 'text')).toHaveLength(40);

    const second = listen(gateway.url, QUESTION_KEPT);
    await expect.poll(() => second.audio.length).toBeGreaterThan(0);
    await expect.poll(() => second.events).toHaveLength(first.events.length);
    expect(second.events.map((e) => e.data.delta)).toEqual(first.events.map((e) => e.data.delta));
    held.release();
    const [a, b] = await Promise.all([first.ended, second.ended]);

    expect(chat.requests).toHaveLength(1);
    expect(speech.inputs()).toEqual(piecesOf(STORY));
    for (const heard of [a, b]) {
      expect(texts(heard).join('')).toBe(STORY);
      expect(heard.events.at(-1)!.event).toBe('done');
      expect(heard.audioBroke).toBe(false);
    }
    const addresses = [a, b].map((n) => n.events.find((e) => e.event === 'audio')!.data.url);
    expect(addresses[0]).not.toBe(addresses[1]);
    expect(b.audio).toEqual(a.audio);
    expect(summariseMp3(b.audio!).badOffset).toBe(-1);
    const sum = speech.durations.reduce((x, y) => x + y, 0);
    expect(await durationOf(b.audio!)).toBeCloseTo(sum, 3);
  });

  it.each([
    { what: 'the first of two leaves', leaving: ['first'], kept: true },
    { what: 'the second of two leaves', leaving: ['second'], kept: true },
    { what: 'both leave', leaving: ['first', 'second'], kept: false },
  ])('when $what mid-way, the other hears it all; only all leaving stops it', async (row) => {
    const held = heldChat();
    const { chat, speech } = await hosts(held.script);
    gateway = closing(await proxied(chat, speech, CACHED));
    const leaving = { first: new AbortController(), second: new AbortController() };
    const first = listen(gateway.url, QUESTION_KEPT, leaving.first.signal);
    await expect.poll(() => first.audio.length).toBeGreaterThan(0);
    const second = listen(gateway.url, QUESTION_KEPT, leaving.second.signal);
    await expect.poll(() => second.audio.length).toBeGreaterThan(0);
    for (const who of row.leaving) leaving[who as 'first' | 'second'].abort();

    if (row.kept) {
      await expect.poll(() => gateway!.logs.some((l) => / 499 /.test(l))).toBe(true);
      held.release();
      const stayed = await (row.leaving[0] === 'first' ? second : first).ended;
      expect(texts(stayed).join('')).toBe(STORY);
      expect(stayed.audioBroke).toBe(false);
      const sum = speech.durations.reduce((x, y) => x + y, 0);
      expect(await durationOf(stayed.audio!)).toBeCloseTo(sum, 3);
      expect(chat.left).toBe(0);
    } else {
      await expect.poll(() => chat.left).toBe(1);
      held.release();
    }
    const asked = chat.requests.length + speech.requests.length;
    const after = await narrate(gateway.url, QUESTION_KEPT);
    expect(texts(after).join('')).toBe(STORY);
    // Heard whole by one of them: kept. Left by all: written afresh.
    expect(chat.requests.length + speech.requests.length > asked).toBe(!row.kept);
  });

  it.each([
    { what: 'the chat breaks off mid-answer', chat: { cutAfter: 30 }, speech: () => ({}) },
    {
      what: 'a piece of speech is refused while the text is written',
      chat: { pauseMs: 10 },
      speech: (index: number) => (index === 1 ? { status: 500 } : {}),
    },
    {
      what: 'a piece of speech is refused once the text is whole',
      chat: {},
      speech: (index: number) => (index === 1 ? { status: 500 } : { delayMs: 200 }),
    },
    {
      what: 'a piece of speech breaks off',
      chat: {},
      speech: (index: number) => (index === 2 ? { hang: true } : {}),
      cutAudio: true,
    },
  ])('is never kept when $what', async (row) => {
    let answers = 0;
    const { chat, speech } = await hosts(
      () => (answers++ === 0 ? { text: STORY, ...row.chat } : { text: STORY }),
      row.speech,
    );
    gateway = closing(await proxied(chat, speech, CACHED));
    if (row.cutAudio) {
      // The listener gives up on speech that never ends.
      const leaving = new AbortController();
      const listening = listen(gateway.url, QUESTION_KEPT, leaving.signal);
      await expect.poll(() => speech.requests.length).toBe(3);
      leaving.abort();
      await expect.poll(() => speech.left).toBe(1);
      await listening.ended.catch(() => {});
    } else {
      const failed = await narrate(gateway.url, QUESTION_KEPT);
      expect(failed.events.at(-1)!.event === 'error' || failed.audioBroke).toBe(true);
    }
    const again = await narrate(gateway.url, QUESTION_KEPT);
    expect(chat.requests).toHaveLength(2);
    expect(texts(again).join('')).toBe(STORY);
    expect(again.audioBroke).toBe(false);
    // That one was whole: kept.
    await narrate(gateway.url, QUESTION_KEPT);
    expect(chat.requests).toHaveLength(2);
  });
});

describe.skipIf(!REDIS_SERVER)('a narration heard before, kept in Redis', () => {
  let redis: RunningRedis;
  beforeAll(async () => {
    redis = await startRedis();
  });
  afterAll(() => redis?.close());

  it('is heard again at once on another instance, its speech served by either', async () => {
    const { chat, speech } = await hosts(() => ({ text: STORY }));
    const shared = { ...CACHED, server: { redisUrl: redis.url } };
    const [maker, other] = [
      closing(await proxied(chat, speech, shared)),
      closing(await proxied(chat, speech, shared)),
    ];
    const first = await narrate(maker.url, QUESTION_KEPT);
    const asked = chat.requests.length + speech.requests.length;
    const response = await fetch(`${other.url}/ambulo/v1/narration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: QUESTION_KEPT,
    });
    const events = [];
    for await (const event of narrationEvents(response)) events.push(event);
    expect(
      events
        .filter((e) => e.event === 'text')
        .map((e) => e.data.delta)
        .join(''),
    ).toBe(STORY);
    const url = events.find((e) => e.event === 'audio')!.data.url;
    // The address another instance gave, heard on the first.
    const heard = await fetch(`${maker.url}${url}`);
    expect(Buffer.from(await heard.arrayBuffer())).toEqual(Buffer.from(first.audio!));
    expect(chat.requests.length + speech.requests.length).toBe(asked);
  });
});
