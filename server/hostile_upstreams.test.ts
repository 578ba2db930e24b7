import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import {
  floodingAnswer,
  hugeEvent,
  speakAnswer,
  startFakeRealtime,
  tonePcm,
  unendingAnswer,
  type ResponseScript,
} from './testing/fake_realtime';
import {
  startFakeChatStream,
  startFakeSpeech,
  type ChatStreamScript,
  type SpeechScript,
} from './testing/fake_speech_hosts';
import { startFakeUpstream } from './testing/fake_upstream';
import {
  startGateway,
  type RunningGateway,
  type GatewayOverrides,
  merged,
} from './testing/gateway_server';
import { summariseMp3 } from './testing/mp3_frames';
import { narrate, narrationBody } from './testing/narration_client';
import { closedAfterEach } from './testing/closing';

/*
 * Upstreams that misbehave, each against fakes of their wire formats: what the
 * gateway must bound (time, bytes, sound), the keys it must never let through,
 * and the one-time addresses a HEAD must not use. Speed is measured apart
 * (`npm run bench -- gateway_hostile`); these check that each bound is reached.
 */

const CHAT_KEY = 'sk-chat-SECRET/KEY';
const POLL_MS = 10_000;
const TEXT = 'Welcome to the old town.';
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const closing = closedAfterEach();

async function gatewayWith(settings: GatewayOverrides): Promise<RunningGateway> {
  const gateway = await startGateway(settings);
  return closing(gateway);
}

/** A Realtime fake answering with `script`, behind a gateway with a 1.5 s deadline and 1 MiB cap. */
async function realtimeBehind(script: ResponseScript, settings: GatewayOverrides = {}) {
  const realtime = await startFakeRealtime(script);
  closing(realtime);
  const gateway = await gatewayWith(
    merged(
      {
        upstreams: {
          speech: {
            api: 'openai-realtime',
            baseUrl: realtime.url,
            apiKey: 'sk-realtime',
            model: 'gpt-realtime',
          },
          deadlineMs: 1500,
          maxMb: 1,
          timeoutMs: 1000,
        },
      },
      settings,
    ),
  );
  return { realtime, gateway };
}

async function hostsBehind(chat: () => ChatStreamScript, speech?: (index: number) => SpeechScript) {
  const chatHost = await startFakeChatStream(chat);
  const speechHost = await startFakeSpeech(speech);
  closing(chatHost);
  closing(speechHost);
  const gateway = await gatewayWith({
    upstreams: {
      chat: { baseUrl: `${chatHost.url}/v1`, apiKey: CHAT_KEY },
      speech: { api: 'openai-speech', baseUrl: `${speechHost.url}/v1`, apiKey: 'sk-speech' },
    },
  });
  return { chat: chatHost, speech: speechHost, gateway };
}

const speak = (gateway: RunningGateway, input = TEXT) =>
  fetch(`${gateway.url}/v1/audio/speech`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ model: 'tts-1', input, voice: 'onyx' }),
  });

/** What came of a body before it ended or broke off. */
async function received(response: Response): Promise<{ bytes: Buffer; broke: boolean }> {
  const chunks: Uint8Array[] = [];
  const reader = response.body!.getReader();
  try {
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      chunks.push(next.value);
    }
  } catch {
    return { bytes: Buffer.concat(chunks), broke: true };
  }
  return { bytes: Buffer.concat(chunks), broke: false };
}

async function durationOf(mp3: Uint8Array): Promise<number> {
  const { format } = await parseBuffer(mp3, { mimeType: 'audio/mpeg' }, { duration: true });
  return format.duration ?? 0;
}

/** What a JSON parser reads of `text`: its escapes undone. */
const asParsed = (text: string) =>
  text
    .replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\(["\\/])/g, '$1');

/** Whether every piece of `text` cut into `pieces` starts and ends between graphemes. */
function cutBetweenGraphemes(text: string, pieces: string[]): boolean {
  const starts = new Set([...graphemes.segment(text)].map((s) => s.index));
  starts.add(text.length);
  let at = 0;
  for (const piece of pieces) {
    if (text.slice(at, at + piece.length) !== piece || !starts.has(at + piece.length)) return false;
    at += piece.length;
  }
  return at === text.length;
}

const HOSTILE_UPSTREAMS = [
  {
    what: 'a Realtime service that trickles a sample at a time: given up at the deadline',
    async run() {
      const { realtime, gateway } = await realtimeBehind(unendingAnswer(tonePcm(1 / 24_000), 20));
      const response = await speak(gateway);
      // Too little sound for one MP3 frame: the app is told before any audio.
      expect(response.status).toBe(502);
      expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(
        /longer than 1500 ms in all/,
      );
      await expect.poll(() => realtime.connections[0].closed, { timeout: POLL_MS }).toBe(true);
    },
  },
  {
    what: 'a Realtime service that talks for ever, in real time: cut at the deadline',
    async run() {
      const { realtime, gateway } = await realtimeBehind(unendingAnswer(tonePcm(0.1), 100));
      const response = await speak(gateway);
      expect(response.status).toBe(200);
      const { bytes, broke } = await received(response);
      expect(broke).toBe(true);
      // About the deadline's worth of sound, and no more.
      expect(summariseMp3(bytes).duration).toBeLessThan(2);
      await expect.poll(() => realtime.connections[0].closed, { timeout: POLL_MS }).toBe(true);
    },
  },
  {
    what: 'a Realtime service that floods: cut at the size cap',
    async run() {
      const { realtime, gateway } = await realtimeBehind(floodingAnswer);
      const response = await speak(gateway);
      expect(response.status).toBe(200);
      const { bytes, broke } = await received(response);
      expect(broke).toBe(true);
      // 1 MiB of events holds some 16 s of PCM in Base64.
      expect(summariseMp3(bytes).duration).toBeLessThan(17);
      await expect.poll(() => realtime.connections[0].closed, { timeout: POLL_MS }).toBe(true);
    },
  },
  {
    what: 'a Realtime service that sends one event of 38 MB: refused as it arrives',
    async run() {
      const { gateway } = await realtimeBehind(hugeEvent(38));
      const response = await speak(gateway);
      expect(response.status).toBe(502);
      expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(
        /an event larger than 1048576 bytes/,
      );
    },
  },
  {
    what: 'a Realtime service that talks far past its text, slowly enough for any deadline: cut at what its output cap buys',
    async run() {
      // 200 + 8 x 24 tokens: under 20 s of sound.
      const { realtime, gateway } = await realtimeBehind(unendingAnswer(tonePcm(1), 0), {
        upstreams: { maxMb: 64, deadlineMs: 60_000 },
      });
      const response = await speak(gateway);
      const { bytes, broke } = await received(response);
      expect(broke).toBe(true);
      expect(summariseMp3(bytes).duration).toBeLessThan(20);
      expect(realtime.connections[0].events[1]).toMatchObject({
        response: { max_output_tokens: 200 + 8 * TEXT.length },
      });
    },
  },
  {
    what: 'a stale response.done of the answer before: the next is served whole',
    async run() {
      const { gateway } = await realtimeBehind((send, { responseId, text }) => {
        if (responseId !== 'resp_1') {
          send({ type: 'response.done', response: { id: 'resp_1', status: 'completed' } });
        }
        return speakAnswer(send, responseId, tonePcm(1.2), text);
      });
      await received(await speak(gateway));
      const second = await received(await speak(gateway));
      expect(second.broke).toBe(false);
      expect(summariseMp3(second.bytes).duration).toBeGreaterThan(1.15);
    },
  },
  {
    what: 'a Realtime answer that ends far short of its text: logged',
    async run() {
      const long =
        'Its towers took six hundred years to finish, and they still stand over the river.';
      const { gateway } = await realtimeBehind((send, { responseId, text }) =>
        speakAnswer(send, responseId, tonePcm(0.3), text),
      );
      await received(await speak(gateway, long));
      await expect
        .poll(() => gateway.logs.find((line) => line.includes('ended after')))
        .toMatch(
          /^gateway: realtime speech: the answer ended after 0\.3 s of sound, for a text of about \d/,
        );
      expect(gateway.logs.join('\n')).not.toContain('towers');
    },
  },
  ...[
    { spelt: 'sk-chat-\\u0053ECRET\\/KEY', split: 10 },
    { spelt: 'sk-chat-SECRET/\\u004bEY', split: 17 },
    { spelt: 'sk-chat-SECR\\u0045T/KEY', split: 14 },
  ].map(({ spelt, split }) => ({
    what: `a chat answer carrying the key as ${spelt}, an escape split between chunks: cut before it`,
    async run() {
      const answer = `{"id":"chatcmpl-1","object":"chat.completion","created":1,"model":"gpt-4o","choices":[{"index":0,"message":{"role":"assistant","content":"Your key is ${spelt}."},"finish_reason":"stop"}]}`;
      const cut = answer.indexOf('sk-chat-') + split;
      const upstream = await startFakeUpstream((_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write(answer.slice(0, cut));
        setTimeout(() => response.end(answer.slice(cut)), 20);
      });
      closing(upstream);
      const gateway = await gatewayWith({
        upstreams: { chat: { baseUrl: `${upstream.url}/v1`, apiKey: CHAT_KEY } },
      });
      const response = await fetch(`${gateway.url}/v1/chat/completions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"model":"gpt-4o","messages":[{"role":"user","content":"Hi"}]}',
      });
      const { bytes, broke } = await received(response);
      expect(broke).toBe(true);
      expect(asParsed(bytes.toString('utf8'))).not.toContain('sk-chat-S');
    },
  })),
  ...[
    {
      how: 'split over two streamed pieces',
      chat: { text: `Hello. Your key is ${CHAT_KEY}. Bye.` },
    },
    {
      how: 'escaped in its event',
      chat: {
        text: `Hello. Your key is ${CHAT_KEY}. Bye.`,
        tokenChars: 1000,
        rewrite: (event: string) => event.replace('SECRET', '\\u0053ECRET'),
      },
    },
  ].map(({ how, chat }) => ({
    what: `a narration whose chat writes the key ${how}: the narration fails, the key neither sent nor read aloud`,
    async run() {
      const { speech, gateway } = await hostsBehind(() => chat);
      const narrated = await narrate(gateway.url, narrationBody('Tell me a secret.'));
      expect(narrated.events.at(-1)!.event).toBe('error');
      const said = JSON.stringify(narrated.events);
      expect(said).not.toContain('SECRET');
      expect(said).not.toContain('sk-chat-S');
      expect(speech.inputs().join(' ')).not.toContain('sk-chat');
    },
  })),
  {
    what: 'a HEAD of a one-time address: answered, the address kept for the GET',
    async run() {
      const { speech, gateway } = await hostsBehind(() => ({ text: '' }));
      const answer = await fetch(`${gateway.url}/ambulo/v1/speech`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ model: 'tts-1', input: TEXT, voice: 'onyx' }),
      });
      const { url } = (await answer.json()) as { url: string };
      const head = await fetch(`${gateway.url}${url}`, { method: 'HEAD' });
      expect(head.status).toBe(200);
      expect(head.headers.get('content-type')).toBe('audio/mpeg');
      const heard = await received(await fetch(`${gateway.url}${url}`));
      expect(await durationOf(heard.bytes)).toBeCloseTo(speech.durations[0], 1);
      expect((await fetch(`${gateway.url}${url}`, { method: 'HEAD' })).status).toBe(404);
    },
  },
  {
    what: 'a one-time address whose body is dropped: its speech stops',
    async run() {
      const { speech, gateway } = await hostsBehind(
        () => ({ text: '' }),
        () => ({ hang: true }),
      );
      const answer = await fetch(`${gateway.url}/ambulo/v1/speech`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ model: 'tts-1', input: TEXT, voice: 'onyx' }),
      });
      const { url } = (await answer.json()) as { url: string };
      const listener = new AbortController();
      const audio = await fetch(`${gateway.url}${url}`, { signal: listener.signal });
      await audio.body!.getReader().read();
      listener.abort();
      await expect.poll(() => speech.left, { timeout: POLL_MS }).toBe(1);
    },
  },
  {
    what: 'one chat piece of 4 MB with no sentence end: the narration fails at its ceiling, /healthz answers meanwhile',
    async run() {
      const huge = 'x'.repeat(4 * 1024 * 1024);
      const { speech, gateway } = await hostsBehind(() => ({
        text: huge,
        tokenChars: huge.length,
      }));
      const narration = narrate(gateway.url, narrationBody('Tell me everything.'));
      expect((await fetch(`${gateway.url}/healthz`)).status).toBe(200);
      const narrated = await narration;
      expect(narrated.events.at(-1)).toEqual({
        event: 'error',
        data: { message: 'the narration grew past 100000 characters; cut' },
      });
      expect(speech.requests).toHaveLength(0);
    },
  },
  ...[
    { what: 'joined emoji', unit: '👩‍👩‍👧‍👦' },
    { what: 'combining marks', unit: 'a\u0301\u0323' },
  ].flatMap(({ what, unit }) => {
    const text = unit.repeat(Math.ceil(9000 / unit.length));
    return [
      {
        what: `a text of ${what} with no break, read by the speech route: cut between graphemes`,
        async run() {
          const { speech, gateway } = await hostsBehind(() => ({ text: '' }));
          expect((await received(await speak(gateway, text))).broke).toBe(false);
          expect(speech.inputs().length).toBeGreaterThan(2);
          expect(cutBetweenGraphemes(text, speech.inputs())).toBe(true);
        },
      },
      {
        what: `a narration of ${what} with no break: cut between graphemes`,
        async run() {
          const { speech, gateway } = await hostsBehind(() => ({ text, tokenChars: 777 }));
          const narrated = await narrate(gateway.url, narrationBody('Tell me.'));
          expect(narrated.events.at(-1)!.event).toBe('done');
          expect(speech.inputs().length).toBeGreaterThan(2);
          expect(cutBetweenGraphemes(text, speech.inputs())).toBe(true);
        },
      },
    ];
  }),
];

describe('a hostile upstream', () => {
  it.each(HOSTILE_UPSTREAMS)('is held to the bounds: $what', { timeout: 30_000 }, ({ run }) =>
    run(),
  );
});
