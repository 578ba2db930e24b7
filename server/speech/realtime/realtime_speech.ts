import type { Context } from 'hono';
import { digest } from '../../cache/answer_cache';
import { clientAddress } from '../../http/client_address';
import { ALLOW_ORIGIN } from '../../http/cors';
import { clientGone, errorResponse } from '../../http/errors';
import type { LogLine } from '../../http/request_log';
import { DEFAULT_REALTIME_VOICE, type SpeechUpstream } from '../../settings';
import type { Speaker } from '../speaker';
import {
  REALTIME_INPUT_LIMIT,
  expectedSeconds,
  maxSamplesFor,
  outputTokensFor,
} from './answer_budget';
import { PcmToMp3, REALTIME_PCM_RATE } from './pcm_mp3';
import type { RealtimeSession, ResponseListener } from './realtime_session';
import { RealtimeSessions } from './realtime_sessions';
import { ENCODER_HIGH_WATER, SlicedEncoder } from './sliced_encoder';
import { heardWords, wordsChanged } from './spoken_words';

export interface RealtimeSpeechDeps {
  /** How long the service may stay silent: before the session is set up, or between two events. */
  timeoutMs: number;
  /** How long one answer may take in all, and how many bytes of events it may send. */
  deadlineMs: number;
  maxBytes: number;
  trustProxy: number;
  log: LogLine;
  /** Told the seconds from asking to the first MP3 bytes. */
  firstByte?: (seconds: number) => void;
}

/** A failure that reaches the app's stream: the server prints it, so it is one plain line. */
function streamError(message: string): Error {
  const error = new Error(message);
  error.stack = `gateway: ${message}`;
  return error;
}

/** An answer shorter than this share of its text's expected length was cut short. */
const SHORT_SHARE = 0.5;
/** Texts shorter than this (in expected seconds) vary too much to say so. */
const SHORT_FROM_S = 2;

/**
 * The Realtime API as the speech route: each text is one response of a
 * session set to audio output, its PCM encoded to MP3 as it arrives and
 * streamed to the app from the first delta. What the model says it spoke is
 * compared with the text, since it can reword; a difference is logged (as a
 * count: the text itself is never logged). Each answer is held to the
 * upstream deadline and size cap, and to an output cap from its text's
 * length, so what the gateway's key pays for is bounded by the characters
 * the client was allowed.
 */
export function realtimeSpeech(route: SpeechUpstream, deps: RealtimeSpeechDeps): Speaker {
  const model = route.model;
  if (!model) throw new Error('the Realtime API needs a model');
  const voice = route.voice ?? DEFAULT_REALTIME_VOICE;
  const sessions = new RealtimeSessions(
    {
      baseUrl: route.baseUrl,
      apiKey: route.apiKey,
      model,
      voice,
      instructions: route.instructions,
    },
    deps.timeoutMs,
  );
  const unavailable = (c: Context, why: string) =>
    errorResponse(c, 502, `the realtime speech service ${why}`, 'upstream_error');

  /** What the model did otherwise than asked, logged without the text. */
  const report = (input: string, transcript: string, samples: number) => {
    const changed = wordsChanged(input, transcript);
    if (changed > 0) {
      deps.log(
        `gateway: realtime speech: the model spoke ${changed} of ${heardWords(input).length} words otherwise than the text`,
      );
    }
    const expected = expectedSeconds(input);
    const spoken = samples / REALTIME_PCM_RATE;
    if (expected >= SHORT_FROM_S && spoken < expected * SHORT_SHARE) {
      deps.log(
        `gateway: realtime speech: the answer ended after ${spoken.toFixed(1)} s of sound, for a text of about ${expected.toFixed(1)} s`,
      );
    }
  };

  return {
    maxInput: REALTIME_INPUT_LIMIT,
    source: `realtime-${digest(JSON.stringify([route.baseUrl, model, voice, route.instructions])).slice(0, 16)}`,
    async speak(c, { input }, signal) {
      const left = signal ?? c.req.raw.signal;
      if (left.aborted) return clientGone();
      const client = clientAddress(c, deps.trustProxy);
      const asked = performance.now();
      let session: RealtimeSession;
      try {
        session = await sessions.acquire(client);
      } catch (error) {
        return unavailable(c, (error as Error).message);
      }
      if (left.aborted) {
        sessions.release(client, session);
        return clientGone();
      }

      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({
        start: (streamController) => void (controller = streamController),
        cancel: () => stop(),
      });
      let finished = false;
      let audible = false;
      let firstAudio!: (outcome: Error | undefined) => void;
      const first = new Promise<Error | undefined>((resolve) => (firstAudio = resolve));
      const emit = (bytes: Uint8Array) => {
        if (bytes.byteLength === 0 || finished) return;
        controller.enqueue(bytes);
        if (audible) return;
        audible = true;
        deps.firstByte?.((performance.now() - asked) / 1000);
        firstAudio(undefined);
      };
      // The service is read no faster than its sound is encoded.
      const encoder = new SlicedEncoder(emit, () => session.resume());
      const stop = () => {
        if (finished) return;
        finished = true;
        encoder.stop();
        left.removeEventListener('abort', stop);
        // An answer nobody hears is cut off, and its session with it.
        session.close(new Error('the client left'));
        firstAudio(new Error('the client left'));
      };
      left.addEventListener('abort', stop, { once: true });
      const failWith = (error: Error) => {
        if (finished) return;
        encoder.stop();
        if (!audible) {
          finished = true;
          firstAudio(error);
          return;
        }
        controller.error(streamError(`realtime speech broke off: the service ${error.message}`));
        finished = true;
      };

      const listener: ResponseListener = {
        audio(pcm) {
          if (finished) return;
          encoder.push(pcm);
          if (encoder.pending > ENCODER_HIGH_WATER) session.pause();
        },
        done(transcript) {
          if (finished) return;
          void encoder.finish().then(() => {
            if (finished) return;
            left.removeEventListener('abort', stop);
            sessions.release(client, session);
            if (!audible) return failWith(new Error('answered without audio'));
            finished = true;
            controller.close();
            report(input, transcript, encoder.samples);
          });
        },
        fail(error) {
          left.removeEventListener('abort', stop);
          failWith(error);
        },
      };
      try {
        session.speak(input, listener, {
          deadlineMs: deps.deadlineMs,
          maxBytes: deps.maxBytes,
          maxSamples: maxSamplesFor(input),
          maxOutputTokens: outputTokensFor(input),
        });
      } catch (error) {
        listener.fail(error as Error);
      }

      const failed = await first;
      if (failed) return left.aborted ? clientGone() : unavailable(c, failed.message);
      return new Response(body, {
        status: 200,
        headers: { ...ALLOW_ORIGIN, 'content-type': 'audio/mpeg' },
      });
    },
    // The encoder's first answer costs tens of milliseconds of compiling: paid before any listener.
    warmUp: () =>
      void setImmediate(() => {
        const encoder = new PcmToMp3();
        encoder.push(new Uint8Array(REALTIME_PCM_RATE));
        encoder.end();
      }),
    close: async () => sessions.close(),
  };
}
