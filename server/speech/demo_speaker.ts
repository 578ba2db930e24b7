import type { Context } from 'hono';
import { ALLOW_ORIGIN } from '../http/cors';
import { clientGone, errorResponse } from '../http/errors';
import { firstChunk } from '../http/first_chunk';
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
  const started = await firstChunk(speechStream(pool, text), client);
  if (started.kind === 'left') return clientGone();
  if (started.kind === 'failed') {
    return errorResponse(
      c,
      500,
      `speech synthesis failed: ${(started.error as Error).message}`,
      'server_error',
    );
  }
  return new Response(started.kind === 'started' ? started.body : null, {
    status: 200,
    headers: { ...ALLOW_ORIGIN, 'content-type': 'audio/mpeg' },
  });
}
