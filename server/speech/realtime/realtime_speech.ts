import type { Context } from 'hono';
import { digest } from '../../cache/answer_cache';
import { clientAddress } from '../../http/client_address';
import { ALLOW_ORIGIN } from '../../http/cors';
import { errorResponse } from '../../http/errors';
import type { LogLine } from '../../http/request_log';
import { clientGone } from '../../routes/request_problems';
import { DEFAULT_REALTIME_VOICE, type SpeechUpstream } from '../../settings';
import { SPEECH_INPUT_LIMIT, type Speaker } from '../speaker';
import { PcmToMp3 } from './pcm_mp3';
import type { RealtimeSession, ResponseListener } from './realtime_session';
import { RealtimeSessions } from './realtime_sessions';
import { heardWords, wordsChanged } from './spoken_words';

export interface RealtimeSpeechDeps {
  /** How long the service may stay silent: before the session is set up, or between two events. */
  timeoutMs: number;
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

/**
 * The Realtime API as the speech route: each text is one response of a
 * session set to audio output, its PCM encoded to MP3 as it arrives and
 * streamed to the app from the first delta. What the model says it spoke is
 * compared with the text, since it can reword; a difference is logged (as a
 * count: the text itself is never logged).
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

  return {
    maxInput: SPEECH_INPUT_LIMIT,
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

      const encoder = new PcmToMp3();
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({
        start: (streamController) => void (controller = streamController),
        cancel: () => stop(),
      });
      let finished = false;
      let audible = false;
      let firstAudio!: (outcome: Error | undefined) => void;
      const first = new Promise<Error | undefined>((resolve) => (firstAudio = resolve));
      const stop = () => {
        if (finished) return;
        finished = true;
        left.removeEventListener('abort', stop);
        // An answer nobody hears is cut off, and its session with it.
        session.close(new Error('the client left'));
        firstAudio(new Error('the client left'));
      };
      left.addEventListener('abort', stop, { once: true });
      const emit = (bytes: Uint8Array) => {
        if (bytes.byteLength === 0) return;
        controller.enqueue(bytes);
        if (audible) return;
        audible = true;
        deps.firstByte?.((performance.now() - asked) / 1000);
        firstAudio(undefined);
      };

      const listener: ResponseListener = {
        audio(pcm) {
          if (!finished) emit(encoder.push(pcm));
        },
        done(transcript) {
          if (finished) return;
          finished = true;
          left.removeEventListener('abort', stop);
          emit(encoder.end());
          sessions.release(client, session);
          if (!audible) {
            firstAudio(new Error('answered without audio'));
            return;
          }
          controller.close();
          const changed = wordsChanged(input, transcript);
          if (changed > 0) {
            deps.log(
              `gateway: realtime speech: the model spoke ${changed} of ${heardWords(input).length} words otherwise than the text`,
            );
          }
        },
        fail(error) {
          if (finished) return;
          finished = true;
          left.removeEventListener('abort', stop);
          if (!audible) firstAudio(error);
          else
            controller.error(
              streamError(`realtime speech broke off: the service ${error.message}`),
            );
        },
      };
      try {
        session.speak(input, listener);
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
    close: async () => sessions.close(),
  };
}
