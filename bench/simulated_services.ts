// A chat service and a speech service that keep the pace of the real ones, on
// 127.0.0.1, for the benchmarks of the narration's road through the gateway.
import { Mp3Encoder } from '@breezystack/lamejs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tonePcm } from '../server/testing/fake_realtime';
import { taggedMp3 } from '../server/testing/tagged_mp3';

/** The pace of the real services, as measured. */
export const CHAT_FIRST_TOKEN_MS = 500;
export const CHAT_TOKENS_PER_SECOND = 70;
export const SPEECH_FIRST_BYTE_MS = 1000;
/** Speech arrives twice as fast as it is heard. */
export const SPEECH_TIMES_REAL_TIME = 2;
/** How long a text takes to be heard: about 145 s for the narration below. */
export const SPOKEN_CHARS_PER_SECOND = 13;

export interface Pace {
  chatFirstTokenMs: number;
  chatTokensPerSecond: number;
  speechFirstByteMs: number;
  speechTimesRealTime: number;
  /** Each text encoded on its own (as a service does), or cut from one long tone. */
  encodeEach: boolean;
}

export const REAL_PACE: Pace = {
  chatFirstTokenMs: CHAT_FIRST_TOKEN_MS,
  chatTokensPerSecond: CHAT_TOKENS_PER_SECOND,
  speechFirstByteMs: SPEECH_FIRST_BYTE_MS,
  speechTimesRealTime: SPEECH_TIMES_REAL_TIME,
  encodeEach: false,
};

const FACTS = [
  'Welcome to the Louvre, once a royal palace and now the most visited museum in the world.',
  'Its story begins around 1190, when King Philip II built a fortress here to guard the city from the west.',
  'Over the centuries the kings of France turned the fortress into a palace, wing after wing, until Louis XIV left for Versailles in 1682.',
  'During the Revolution the palace became a public museum, and it opened its doors in August 1793 with some 537 paintings.',
  'Napoleon filled it with works taken on his campaigns, and for a few years it even carried his name.',
  'Today its collections hold about 380,000 objects, of which around 35,000 are on display across 72,735 square metres.',
  'The glass pyramid in the courtyard, designed by the architect I. M. Pei, opened in 1989 and was fiercely debated at first.',
  'Now it is loved as the entrance that lets daylight fall into the great hall below.',
  'Most visitors head straight for the Mona Lisa, a small portrait by Leonardo da Vinci behind its glass in the Salle des États.',
  'Take a moment, though, for the Winged Victory of Samothrace at the top of the Daru staircase, and for the Venus de Milo nearby.',
  'If you have children with you, the Egyptian rooms with their mummies and cats are a favourite.',
  'Look up in the Apollo Gallery, where gold and painted ceilings show what the palace looked like in its royal days.',
  'The museum is closed on Tuesdays, and the quieter hours come on Wednesday and Friday evenings.',
  'As you leave, walk through the Tuileries Garden towards the Place de la Concorde, the way the kings once did.',
  'From the Arc de Triomphe du Carrousel you can see all the way up the Champs-Élysées to the other arch, far in the distance.',
  'Enjoy your visit, and take your time: nobody sees the Louvre in one day, and nobody has to.',
];

/** About 350 words, as a model writes for the app's prompt. */
export const NARRATION = [...FACTS, FACTS[5]].join(' ');

/** The narration in tokens as a model sends them: a word's start, its rest, and each mark apart. */
export const TOKENS: string[] = NARRATION.match(/ ?[^\s.,;:!?]{1,6}|[^\s.,;:!?]{1,6}|[.,;:!?]/gu)!;

/** Epoch milliseconds to a fraction, comparable with the page's clock. */
export const now = () => performance.timeOrigin + performance.now();

export interface SimulatedServices {
  url: string;
  /** When the token that completed the first sentence was sent, per streamed answer (epoch ms). */
  firstSentenceSent: number[];
  /** When each speech request came, and when its first byte left (epoch ms). */
  speech: Array<{ asked: number; firstByte?: number; input: string; file?: Uint8Array }>;
  close(): Promise<void>;
}

const wait = (until: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, until - now())));

function read(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

/** Frames of one long tone (24 kHz mono, 64 kbit/s: 192 bytes, 24 ms each). */
function toneFrames(seconds: number): Uint8Array[] {
  const encoder = new Mp3Encoder(1, 24_000, 64);
  const pcm = tonePcm(seconds);
  const samples = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.byteLength / 2);
  const out = encoder.encodeBuffer(samples);
  const bytes = new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  const frames: Uint8Array[] = [];
  for (let at = 0; at + 4 <= bytes.length;) {
    const length = 192 + ((bytes[at + 2] >> 1) & 1);
    frames.push(bytes.subarray(at, at + length));
    at += length;
  }
  return frames;
}

const FRAME_SECONDS = 576 / 24_000;

/** The speech of `input` as a service's MP3 file: tag, Info frame, sound. */
function speechFile(input: string, pace: Pace, tone: () => Uint8Array[]): Uint8Array {
  const seconds = input.length / SPOKEN_CHARS_PER_SECOND;
  if (pace.encodeEach) return taggedMp3(seconds).bytes;
  const frames = tone().slice(0, Math.ceil(seconds / FRAME_SECONDS));
  const header = taggedMp3(0.05).bytes;
  // The same tag and Info frame, then sound cut from the long tone.
  const lead = header.subarray(0, 10 + 300 + 192);
  const out = new Uint8Array(lead.byteLength + frames.reduce((sum, f) => sum + f.byteLength, 0));
  out.set(lead);
  let at = lead.byteLength;
  for (const frame of frames) {
    out.set(frame, at);
    at += frame.byteLength;
  }
  return out;
}

export async function startSimulatedServices(pace: Pace = REAL_PACE): Promise<SimulatedServices> {
  let frames: Uint8Array[] | undefined;
  const tone = () => (frames ??= toneFrames(NARRATION.length / SPOKEN_CHARS_PER_SECOND + 5));
  if (!pace.encodeEach) tone();
  const firstSentenceSent: number[] = [];
  const speech: SimulatedServices['speech'] = [];
  const tokenMs = 1000 / pace.chatTokensPerSecond;

  async function chat(body: string, response: ServerResponse, asked: number) {
    const streamed = (JSON.parse(body) as { stream?: boolean }).stream === true;
    const first = asked + pace.chatFirstTokenMs;
    if (!streamed) {
      await wait(first + (TOKENS.length - 1) * tokenMs);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          id: 'chatcmpl-sim',
          object: 'chat.completion',
          created: Math.floor(Date.now() / 1000),
          model: 'gpt-4o',
          choices: [
            {
              index: 0,
              message: { role: 'assistant', content: NARRATION },
              finish_reason: 'stop',
            },
          ],
        }),
      );
      return;
    }
    const chunk = (delta: object, finish: string | null) =>
      `data: ${JSON.stringify({ id: 'chatcmpl-sim', object: 'chat.completion.chunk', created: 1, model: 'gpt-4o', choices: [{ index: 0, delta, finish_reason: finish }] })}\n\n`;
    await wait(first);
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    response.write(chunk({ role: 'assistant', content: '' }, null));
    let sentence = false;
    for (const [i, token] of TOKENS.entries()) {
      await wait(first + i * tokenMs);
      if (response.destroyed) return;
      response.write(chunk({ content: token }, null));
      if (!sentence && token === '.') {
        sentence = true;
        firstSentenceSent.push(now());
      }
    }
    response.write(chunk({}, 'stop'));
    response.end('data: [DONE]\n\n');
  }

  async function speak(body: string, response: ServerResponse, asked: number) {
    const { input } = JSON.parse(body) as { input: string };
    const record: SimulatedServices['speech'][number] = { asked, input };
    speech.push(record);
    const file = speechFile(input, pace, tone);
    record.file = file;
    const start = asked + pace.speechFirstByteMs;
    await wait(start);
    if (response.destroyed) return;
    response.writeHead(200, { 'content-type': 'audio/mpeg' });
    // In steps of 100 ms, each with the bytes of its share of the sound.
    const bytesPerSecond =
      (file.length / (input.length / SPOKEN_CHARS_PER_SECOND)) * pace.speechTimesRealTime;
    const step = Math.max(1, Math.round(bytesPerSecond / 10));
    for (let at = 0, tick = 0; at < file.length; at += step, tick++) {
      await wait(start + tick * 100);
      if (response.destroyed) return;
      response.write(file.subarray(at, at + step));
      record.firstByte ??= now();
    }
    response.end();
  }

  const server = createServer((request, response) => {
    const asked = now();
    void read(request).then((body) => {
      if (request.url === '/v1/chat/completions') return chat(body, response, asked);
      if (request.url === '/v1/audio/speech') return speak(body, response, asked);
      response.writeHead(404, { 'content-type': 'application/json' });
      response.end('{"error":{"message":"not here"}}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    firstSentenceSent,
    speech,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
