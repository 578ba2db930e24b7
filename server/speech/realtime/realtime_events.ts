// The Realtime API's events that the speech adapter sends and reads, named and
// shaped as in OpenAI's Realtime API reference (the GA interface).
import { REALTIME_PCM_RATE } from './pcm_mp3';

export interface RealtimeError {
  message?: string;
  type?: string;
  code?: string | null;
}

/** The response of `response.created` and `response.done`: its id is `response.id`. */
export interface RealtimeResponse {
  id?: string;
  status?: string;
  status_details?: { type?: string; reason?: string; error?: { code?: string; type?: string } };
}

/** Server events, as far as the adapter reads them; others are ignored. */
export type ServerEvent =
  | { type: 'session.created' }
  | { type: 'session.updated' }
  | { type: 'error'; error?: RealtimeError }
  | { type: 'response.created'; response?: RealtimeResponse }
  | { type: 'response.output_audio.delta'; response_id?: string; delta: string }
  | { type: 'response.output_audio_transcript.delta'; response_id?: string; delta: string }
  | { type: 'response.output_audio_transcript.done'; response_id?: string; transcript: string }
  | { type: 'response.done'; response?: RealtimeResponse };

/**
 * The response an event belongs to: `response_id` on the events of its
 * output (audio, transcript, items, parts), `response.id` on its start and end.
 */
export function responseIdOf(event: {
  type: string;
  [field: string]: unknown;
}): string | undefined {
  if (typeof event.response_id === 'string') return event.response_id;
  if (event.type === 'response.created' || event.type === 'response.done') {
    const id = (event.response as RealtimeResponse | undefined)?.id;
    return typeof id === 'string' ? id : undefined;
  }
  return undefined;
}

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
 * carries nothing from one request into the next. `maxOutputTokens` caps
 * what the service may say (and charge) for it.
 */
export function responseCreate(text: string, maxOutputTokens: number) {
  return {
    type: 'response.create',
    response: {
      conversation: 'none',
      output_modalities: ['audio'],
      max_output_tokens: maxOutputTokens,
      input: [{ type: 'message', role: 'user', content: [{ type: 'input_text', text }] }],
    },
  };
}

export function describeError(error: RealtimeError | undefined): string {
  const message = error?.message ?? 'no message';
  return error?.code ? `${message} (${error.code})` : message;
}
