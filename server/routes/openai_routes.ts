import { Hono } from 'hono';
import type { Context } from 'hono';
import { chatCompletion } from '../demo/chat/completion';
import { demoChatAnswer } from '../demo/chat/demo_chat';
import { speechStream } from '../demo/speech/speech_stream';
import type { SpeechWorkerPool } from '../demo/speech/worker_pool';
import { bearerToken, tokenMatches } from '../http/client_token';
import { ALLOW_ORIGIN } from '../http/cors';
import { errorResponse } from '../http/errors';
import { forward } from '../proxy/forward';
import type { GatewaySettings } from '../settings';
import { CHAT_MODEL, readChatRequest } from '../validate/chat_request';
import { readSpeechRequest } from '../validate/speech_request';
import { checkedBody } from './request_problems';

/** Room for a phone photo of several megabytes, sent as Base64 inside the JSON. */
export const CHAT_BODY_LIMIT = 16 * 1024 * 1024;
export const SPEECH_BODY_LIMIT = 64 * 1024;

export interface OpenAiDeps {
  settings: GatewaySettings;
  speech: () => SpeechWorkerPool;
}

function refuseWithoutToken(c: Context, settings: GatewaySettings): Response | undefined {
  if (!settings.clientToken) return undefined;
  if (tokenMatches(bearerToken(c.req.header('authorization')), settings.clientToken))
    return undefined;
  return errorResponse(c, 401, 'missing or wrong client token', 'authentication_error');
}

/** The app's OpenAI calls: proxied with the gateway's key, or answered by the demo engine. */
export function openAiRoutes({ settings, speech }: OpenAiDeps): Hono {
  const routes = new Hono();
  const upstream = settings.openAi;
  const upstreamHeaders = (key: string) => ({
    'content-type': 'application/json; charset=utf-8',
    authorization: `Bearer ${key}`,
  });

  routes.post('/v1/chat/completions', async (c) => {
    const refused = refuseWithoutToken(c, settings);
    if (refused) return refused;
    const body = await checkedBody(c, CHAT_BODY_LIMIT, readChatRequest);
    if (body instanceof Response) return body;
    if (upstream) {
      return forward(
        c,
        {
          url: `${upstream.baseUrl}/chat/completions`,
          method: 'POST',
          headers: upstreamHeaders(upstream.apiKey),
          body: body.raw,
        },
        settings.upstreamTimeoutMs,
      );
    }
    const last = body.request.messages[body.request.messages.length - 1];
    const answer = demoChatAnswer(body.request);
    return c.json(chatCompletion(CHAT_MODEL, JSON.stringify(last.content), answer));
  });

  routes.post('/v1/audio/speech', async (c) => {
    const refused = refuseWithoutToken(c, settings);
    if (refused) return refused;
    const body = await checkedBody(c, SPEECH_BODY_LIMIT, readSpeechRequest);
    if (body instanceof Response) return body;
    if (upstream) {
      return forward(
        c,
        {
          url: `${upstream.baseUrl}/audio/speech`,
          method: 'POST',
          headers: upstreamHeaders(upstream.apiKey),
          body: body.raw,
        },
        settings.upstreamTimeoutMs,
      );
    }
    return demoSpeech(c, speech(), body.request.input);
  });

  return routes;
}

/**
 * Waits for the first MP3 bytes before answering, so that a synthesiser that
 * cannot start gives an error status rather than an empty 200.
 */
async function demoSpeech(c: Context, pool: SpeechWorkerPool, text: string): Promise<Response> {
  const reader = speechStream(pool, text).getReader();
  const stop = () => void reader.cancel().catch(() => {});
  c.req.raw.signal.addEventListener('abort', stop, { once: true });
  let first: ReadableStreamReadResult<Uint8Array>;
  try {
    first = await reader.read();
  } catch (error) {
    c.req.raw.signal.removeEventListener('abort', stop);
    return errorResponse(
      c,
      500,
      `speech synthesis failed: ${(error as Error).message}`,
      'server_error',
    );
  }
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
        c.req.raw.signal.removeEventListener('abort', stop);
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
