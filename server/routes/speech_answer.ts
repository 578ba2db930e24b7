import type { Context } from 'hono';
import { digest } from '../cache/answer_cache';
import { ALLOW_ORIGIN } from '../http/cors';
import { clientGone, errorResponse } from '../http/errors';
import { firstChunk } from '../http/first_chunk';
import { splitForSpeech } from '../narration/sentences';
import { PieceFailed, SpokenPieces, type SpeakPiece } from '../narration/spoken_pieces';
import type { SpeechAsked, Speaker } from '../speech/speaker';
import { SPEECH_MODEL, SPEECH_VOICE } from '../validate/speech_request';
import type { RouteDeps } from './deps';

const AUDIO_HEADERS = { ...ALLOW_ORIGIN, 'content-type': 'audio/mpeg' };

/** The app's own speech body for `input`: what a speaker sends when it rewrites nothing. */
export const speechBytes = (input: string) =>
  new TextEncoder().encode(JSON.stringify({ model: SPEECH_MODEL, input, voice: SPEECH_VOICE }));

/** What a refused speech answer said, for the one line that tells of it. */
async function refusalOf(response: Response): Promise<string> {
  const text = await response.text().catch(() => '');
  try {
    const message = (JSON.parse(text) as { error?: { message?: unknown } }).error?.message;
    if (typeof message === 'string') return message;
  } catch {
    // Not the gateway's own error.
  }
  return `the speech service answered ${response.status}`;
}

/** Pieces read by `speak`, a refused one a PieceFailed naming why. */
const piecesBy =
  (speak: (input: string, signal: AbortSignal) => Promise<Response>): SpeakPiece =>
  async (input, signal) => {
    const response = await speak(input, signal);
    if (response.status !== 200 || !response.body) throw new PieceFailed(await refusalOf(response));
    return response.body;
  };

/** Each piece read by `speaker` as it is. */
const piecesOf = (speaker: Speaker, c: Context): SpeakPiece =>
  piecesBy((input, signal) => speaker.speak(c, { input, raw: speechBytes(input) }, signal));

/**
 * Each piece read afresh, spending its characters of the client's allowance
 * (given back when it fails): a narration is kept whole, not piece by piece.
 */
export const spentPieces = (
  { speaker, limits }: Pick<RouteDeps, 'speaker' | 'limits'>,
  c: Context,
): SpeakPiece =>
  piecesBy((input, signal) =>
    limits.spending(c, 'speech', input.length, () =>
      speaker.speak(c, { input, raw: speechBytes(input) }, signal),
    ),
  );

/**
 * The answer for an MP3 stream once its first bytes are in, so that speech
 * that cannot start gets an error status, not an empty 200. `signal`: the
 * listener, who may leave while it waits.
 */
export async function audibleResponse(
  c: Context,
  audio: ReadableStream<Uint8Array>,
  signal: AbortSignal,
  why: () => Promise<string | undefined>,
  headers: Record<string, string> = {},
): Promise<Response> {
  const started = await firstChunk(audio, signal);
  if (started.kind === 'left') return clientGone();
  if (started.kind !== 'started') {
    return errorResponse(c, 502, (await why()) ?? 'the speech could not be made', 'upstream_error');
  }
  return new Response(started.body, { status: 200, headers: { ...AUDIO_HEADERS, ...headers } });
}

/**
 * `speaker` reading a text of any length: within its limit as one request,
 * past it in pieces cut at sentence ends, joined into one MP3 stream that
 * breaks off (rather than ends) when a piece fails.
 */
export async function speakWhole(
  speaker: Speaker,
  c: Context,
  asked: SpeechAsked,
  signal: AbortSignal,
): Promise<Response> {
  if (asked.input.length <= speaker.maxInput) return speaker.speak(c, asked, signal);
  const pieces = new SpokenPieces(piecesOf(speaker, c), { onFailure: () => 'error' });
  for (const piece of splitForSpeech(asked.input, speaker.maxInput)) pieces.add(piece);
  pieces.end();
  const stop = () => pieces.cancel(new Error('the listener left'));
  signal.addEventListener('abort', stop, { once: true });
  void pieces.finished.then(() => signal.removeEventListener('abort', stop));
  return audibleResponse(c, pieces.audio, signal, async () => (await pieces.finished)?.message);
}

/**
 * The speech of the app's text: from the cache, or from the identical request
 * being read now, else read afresh, which spends the whole text of the
 * client's allowance (a cached or shared answer costs nothing, a failed one is
 * given back).
 */
export function speechAnswer(
  { speaker, cache, limits }: Pick<RouteDeps, 'speaker' | 'cache' | 'limits'>,
  c: Context,
  asked: SpeechAsked,
  signal: AbortSignal,
): Promise<Response> {
  return cache.serve(`speech:${speaker.source}:${digest(asked.input)}`, signal, (left) =>
    limits.spending(c, 'speech', asked.input.length, () => speakWhole(speaker, c, asked, left)),
  );
}
