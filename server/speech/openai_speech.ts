import { digest } from '../cache/answer_cache';
import { forward, type ForwardOptions } from '../proxy/forward';
import type { SpeechUpstream } from '../settings';
import { upstreamJsonHeaders } from '../proxy/upstream_headers';
import { SPEECH_INPUT_LIMIT, type Speaker } from './speaker';
import { rewritesSpeech, upstreamSpeechBody } from './speech_body';

/**
 * POST {base}/audio/speech: OpenAI's speech endpoint, and every host with its
 * request shape. The answer streams back unbuffered, as the host sends it.
 */
export function openAiSpeech(route: SpeechUpstream, options: ForwardOptions): Speaker {
  const rewrite = rewritesSpeech(route);
  return {
    maxInput: SPEECH_INPUT_LIMIT,
    source: `speech-${digest(JSON.stringify([route.baseUrl, route.model, route.voice, route.instructions])).slice(0, 16)}`,
    speak: (c, { input, raw }, signal) =>
      forward(
        c,
        {
          url: `${route.baseUrl}/audio/speech`,
          method: 'POST',
          headers: upstreamJsonHeaders(route.apiKey),
          body: rewrite ? new TextEncoder().encode(upstreamSpeechBody(input, route)) : raw,
        },
        { ...options, signal },
      ),
    close: async () => {},
  };
}
