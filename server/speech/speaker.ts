import type { Context } from 'hono';

/** The app's speech request, checked: its text and its bytes as sent. */
export interface SpeechAsked {
  input: string;
  raw: Uint8Array<ArrayBuffer>;
}

/** The longest text OpenAI's speech endpoint reads in one request; the other adapters keep to it too. */
export const SPEECH_INPUT_LIMIT = 4096;

/** One way of reading the app's text aloud as an MP3 stream. */
export interface Speaker {
  /** Names where the audio comes from: the cache never serves one source's answer for another's. */
  readonly source: string;
  /** The longest text it reads in one request; a longer one is read in pieces. */
  readonly maxInput: number;
  /**
   * The response for the app: an error status when nothing could be spoken,
   * else 200 with the MP3 streamed as it is made. `signal` stops it: the
   * app's request by default, or the end of every request sharing the answer.
   */
  speak(c: Context, asked: SpeechAsked, signal?: AbortSignal): Promise<Response>;
  /** Readies what its first answer would wait for (an encoder's first use). */
  warmUp?(): void;
  close(): Promise<void>;
}
