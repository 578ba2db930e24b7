import { REALTIME_PCM_RATE } from './pcm_mp3';

/** The most output tokens one response may be given (the reference's range is 1 to 4096). */
const MAX_OUTPUT_TOKENS = 4096;
/**
 * Output tokens allowed per character of text, on top of a fixed part: room
 * for a slow reading of the densest scripts (a Chinese character takes about
 * a fifth of a second), its transcript included.
 */
const TOKENS_PER_CHARACTER = 8;
const BASE_TOKENS = 200;
/**
 * Audio tokens a second of spoken output costs, as public usage reports of
 * the Realtime models show it (about 20); only the cut-off below depends on it.
 */
const AUDIO_TOKENS_PER_SECOND = 20;
/**
 * The longest text given to one response: its budget stays within the
 * reference's 4,096 tokens. Longer texts are read in pieces.
 */
export const REALTIME_INPUT_LIMIT = Math.floor(
  (MAX_OUTPUT_TOKENS - BASE_TOKENS) / TOKENS_PER_CHARACTER,
);

/** The `max_output_tokens` of the response that reads `text`: bounded by its length. */
export const outputTokensFor = (text: string) =>
  Math.min(MAX_OUTPUT_TOKENS, BASE_TOKENS + TOKENS_PER_CHARACTER * text.length);

/**
 * Samples of sound a response for `text` may send before the gateway cuts it,
 * whatever the service does with its token cap: what that cap buys.
 */
export const maxSamplesFor = (text: string) =>
  Math.ceil((outputTokensFor(text) / AUDIO_TOKENS_PER_SECOND) * REALTIME_PCM_RATE);

/** Scripts written without spaces: each character is read as a syllable or so. */
const DENSE =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/gu;
const SECONDS_PER_WORD = 0.38;
const SECONDS_PER_DENSE_CHARACTER = 0.2;

/** About how long a faithful reading of `text` lasts, in seconds. */
export function expectedSeconds(text: string): number {
  const dense = text.match(DENSE)?.length ?? 0;
  const words = text
    .replace(DENSE, ' ')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean).length;
  return dense * SECONDS_PER_DENSE_CHARACTER + words * SECONDS_PER_WORD;
}
