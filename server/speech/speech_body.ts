import type { SpeechUpstream } from '../settings';
import { SPEECH_MODEL, SPEECH_VOICE } from '../validate/speech_request';

/** Whether the speech route sends anything other than the app's own bytes. */
export const rewritesSpeech = (route: SpeechUpstream) =>
  route.model !== undefined || route.voice !== undefined || route.instructions !== undefined;

/**
 * The body of POST {base}/audio/speech for the app's text: the configured
 * model and voice in place of the app's. MP3 is asked for by name, since the
 * app plays MP3 and not every host with this request shape defaults to it.
 */
export function upstreamSpeechBody(input: string, route: SpeechUpstream): string {
  return JSON.stringify({
    model: route.model ?? SPEECH_MODEL,
    input,
    voice: route.voice ?? SPEECH_VOICE,
    ...(route.instructions ? { instructions: route.instructions } : {}),
    response_format: 'mp3',
  });
}
