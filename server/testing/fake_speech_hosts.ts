import type { ServerResponse } from 'node:http';
import { startFakeUpstream, type FakeUpstream, type RecordedRequest } from './fake_upstream';
import { taggedMp3 } from './tagged_mp3';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether a response was closed by its client before it was finished. */
function watchLeaving(response: ServerResponse, left: () => void): void {
  response.on('close', () => {
    if (!response.writableFinished) left();
  });
}

export interface ChatStreamScript {
  /** The answer's text, sent in tokens of `tokenChars` characters. */
  text: string;
  tokenChars?: number;
  /** Milliseconds between two tokens. */
  pauseMs?: number;
  /** The connection breaks after this many tokens. */
  cutAfter?: number;
  /** A status other than 200, with an error body. */
  status?: number;
  /** Rewrites each event as written (to escape its JSON otherwise). */
  rewrite?: (event: string) => string;
  /** After this many tokens the answer waits for `until` (a test then looks at it mid-way). */
  holdAfter?: number;
  until?: Promise<void>;
}

export interface FakeChatStream extends FakeUpstream {
  /** Requests whose client left before the answer was finished. */
  left: number;
}

/**
 * A chat host answering "stream": true with server-sent events in the shape
 * of the Chat Completions streaming reference: a first chunk with the role,
 * one `chat.completion.chunk` per token, one with the finish reason, then [DONE].
 */
export async function startFakeChatStream(script: () => ChatStreamScript): Promise<FakeChatStream> {
  let left = 0;
  const upstream = await startFakeUpstream(async (_request, response) => {
    const {
      text,
      tokenChars = 4,
      pauseMs = 0,
      cutAfter,
      status,
      rewrite = (e) => e,
      holdAfter,
      until,
    } = script();
    if (status && status !== 200) {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end('{"error":{"message":"refused","type":"invalid_request_error"}}');
      return;
    }
    watchLeaving(response, () => left++);
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    const chunk = (delta: object, finish: string | null) =>
      `data: ${rewrite(
        JSON.stringify({
          id: 'chatcmpl-fake',
          object: 'chat.completion.chunk',
          created: 1_700_000_000,
          model: 'gpt-4o-2024-08-06',
          choices: [{ index: 0, delta, logprobs: null, finish_reason: finish }],
        }),
      )}\n\n`;
    response.write(chunk({ role: 'assistant', content: '' }, null));
    for (let at = 0, tokens = 0; at < text.length; at += tokenChars, tokens++) {
      if (tokens === cutAfter) {
        // What was written goes out before the connection breaks.
        await pause(20);
        return void response.socket?.destroy();
      }
      if (pauseMs) await pause(pauseMs);
      if (tokens === holdAfter) await until;
      if (response.destroyed) return;
      response.write(chunk({ content: text.slice(at, at + tokenChars) }, null));
    }
    response.write(chunk({}, 'stop'));
    response.end('data: [DONE]\n\n');
  });
  return Object.defineProperty(upstream, 'left', { get: () => left }) as FakeChatStream;
}

export interface SpeechScript {
  /** A status other than 200, with an error body. */
  status?: number;
  /** Half the audio goes out, then nothing more until the client leaves. */
  hang?: boolean;
  /** The answer waits this long. */
  delayMs?: number;
}

export interface FakeSpeech extends FakeUpstream {
  /** The texts asked for, in order. */
  inputs(): string[];
  /** Seconds of sound sent for each text, in order. */
  durations: number[];
  left: number;
}

/** Seconds of speech a text takes at the fake's pace. */
export const spokenSeconds = (input: string) => Math.max(0.3, input.length / 100);

/**
 * A speech host with OpenAI's request shape: answers each text with an MP3
 * file (ID3 tag and Info frame first, as services send them) of
 * `spokenSeconds`, in a few chunks, refusing texts past 4,096 characters as
 * the service does; `script` is asked for each request in turn.
 */
export async function startFakeSpeech(
  script: (index: number) => SpeechScript = () => ({}),
): Promise<FakeSpeech> {
  let left = 0;
  let index = 0;
  const durations: number[] = [];
  const upstream = await startFakeUpstream(async (request: RecordedRequest, response) => {
    let input: string;
    try {
      ({ input } = JSON.parse(request.body.toString('utf8')) as { input: string });
    } catch {
      // A request cut short by a client that died.
      response.writeHead(400).end();
      return;
    }
    const { status, hang, delayMs } = script(index++);
    if (delayMs) await pause(delayMs);
    if (status || input.length > 4096) {
      response.writeHead(status ?? 400, { 'content-type': 'application/json' });
      response.end('{"error":{"message":"no","type":"invalid_request_error"}}');
      return;
    }
    watchLeaving(response, () => left++);
    const { bytes, duration } = taggedMp3(spokenSeconds(input));
    durations.push(duration);
    response.writeHead(200, { 'content-type': 'audio/mpeg' });
    const step = Math.ceil(bytes.length / 4);
    for (let at = 0; at < bytes.length; at += step) {
      if (hang && at >= bytes.length / 2) return;
      response.write(bytes.subarray(at, at + step));
      await pause(1);
    }
    response.end();
  });
  return Object.defineProperties(upstream, {
    left: { get: () => left },
    durations: { value: durations },
    inputs: {
      value: () =>
        upstream.requests.map(
          (r) => (JSON.parse(r.body.toString('utf8')) as { input: string }).input,
        ),
    },
  }) as FakeSpeech;
}
