import type { Context } from 'hono';
import { ALLOW_ORIGIN } from '../http/cors';
import { clientGone, errorResponse } from '../http/errors';
import { SPEECH_INPUT_LIMIT, type Speaker } from './speaker';
import { speechStream } from '../demo/speech/speech_stream';
import type { SpeechWorkerPool } from '../demo/speech/worker_pool';

/** espeak-ng through the speech workers: the speech route when no speech upstream is set. */
export function demoSpeaker(pool: () => Promise<SpeechWorkerPool>): Speaker {
  return {
    source: 'demo',
    maxInput: SPEECH_INPUT_LIMIT,
    speak: async (c, { input }, signal) =>
      demoSpeech(c, await pool(), input, signal ?? c.req.raw.signal),
    close: async () => {},
  };
}

/**
 * Waits for the first MP3 bytes before answering, so that a synthesiser that
 * cannot start gives an error status rather than an empty 200.
 */
async function demoSpeech(
  c: Context,
  pool: SpeechWorkerPool,
  text: string,
  client: AbortSignal,
): Promise<Response> {
  if (client.aborted) return clientGone();
  const reader = speechStream(pool, text).getReader();
  const stop = () => void reader.cancel().catch(() => {});
  client.addEventListener('abort', stop, { once: true });
  let first: ReadableStreamReadResult<Uint8Array>;
  try {
    first = await reader.read();
  } catch (error) {
    client.removeEventListener('abort', stop);
    return errorResponse(
      c,
      500,
      `speech synthesis failed: ${(error as Error).message}`,
      'server_error',
    );
  }
  // The client left while the first piece was being made.
  if (client.aborted) return clientGone();
  let pending: Uint8Array | undefined = first.value;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (pending) {
        controller.enqueue(pending);
        pending = undefined;
        return;
      }
      const { done, value } = await reader.read();
      if (done) {
        client.removeEventListener('abort', stop);
        controller.close();
      } else {
        controller.enqueue(value);
      }
    },
    cancel() {
      stop();
    },
  });
  return new Response(first.done ? null : body, {
    status: 200,
    headers: { ...ALLOW_ORIGIN, 'content-type': 'audio/mpeg' },
  });
}
