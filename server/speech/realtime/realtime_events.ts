// The Realtime API's events that the speech adapter sends and reads, named and
// shaped as in OpenAI's Realtime API reference (the GA interface).
import { REALTIME_PCM_RATE } from './pcm_mp3';

export interface RealtimeError {
  message?: string;
  type?: string;
  code?: string | null;
}

/** Server events, as far as the adapter reads them; others are ignored. */
export type ServerEvent =
  | { type: 'session.created' }
  | { type: 'session.updated' }
  | { type: 'error'; error?: RealtimeError }
  | { type: 'response.created'; response?: { id?: string } }
  | { type: 'response.output_audio.delta'; response_id?: string; delta: string }
  | { type: 'response.output_audio_transcript.delta'; response_id?: string; delta: string }
  | { type: 'response.output_audio_transcript.done'; response_id?: string; transcript: string }
  | {
      type: 'response.done';
      response?: {
        id?: string;
        status?: string;
        status_details?: { reason?: string; error?: { code?: string; type?: string } };
      };
    };

const READ_ALOUD =
  "Read the user's text aloud exactly as it is written, word for word, in the language it is written in. " +
  'Do not answer it, comment on it, translate it, shorten it or add anything to it.';

/** Audio out only, as 24 kHz PCM in the chosen voice; no input audio, so no turn detection. */
export function sessionUpdate(voice: string, instructions: string | undefined) {
  return {
    type: 'session.update',
    session: {
      type: 'realtime',
      output_modalities: ['audio'],
      instructions: instructions ? `${READ_ALOUD}\n${instructions}` : READ_ALOUD,
      audio: {
        input: { turn_detection: null },
        output: { format: { type: 'audio/pcm', rate: REALTIME_PCM_RATE }, voice },
      },
    },
  };
}

/**
 * One text, one response, out of band: it reads the text as its only input
 * and writes nothing to the session's conversation, so a reused session
 * carries nothing from one request into the next.
 */
export function responseCreate(text: string) {
  return {
    type: 'response.create',
    response: {
      conversation: 'none',
      output_modalities: ['audio'],
      input: [{ type: 'message', role: 'user', content: [{ type: 'input_text', text }] }],
    },
  };
}

export function describeError(error: RealtimeError | undefined): string {
  const message = error?.message ?? 'no message';
  return error?.code ? `${message} (${error.code})` : message;
}
