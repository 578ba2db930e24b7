import { Hono } from 'hono';
import type { Context } from 'hono';
import { AnswerCache, digest } from '../cache/answer_cache';
import { chatCompletion } from '../demo/chat/completion';
import { speechStream } from '../demo/speech/speech_stream';
import type { SpeechWorkerPool } from '../demo/speech/worker_pool';
import { bearerToken, tokenMatches } from '../http/client_token';
import { ALLOW_ORIGIN } from '../http/cors';
import { errorResponse } from '../http/errors';
import { forward } from '../proxy/forward';
import type { GatewaySettings } from '../settings';
import { CHAT_MODEL } from '../validate/chat_request';
import { readSpeechRequest } from '../validate/speech_request';
import type { RouteDeps } from './deps';
import { checkedBody, clientGone, limitedBody } from './request_problems';

/** Room for a phone photo of several megabytes, sent as Base64 inside the JSON. */
export const CHAT_BODY_LIMIT = 16 * 1024 * 1024;
export const SPEECH_BODY_LIMIT = 64 * 1024;

function refuseWithoutToken(c: Context, settings: GatewaySettings): Response | undefined {
  if (!settings.clientToken) return undefined;
  if (tokenMatches(bearerToken(c.req.header('authorization')), settings.clientToken))
    return undefined;
  return errorResponse(c, 401, 'missing or wrong client token', 'authentication_error');
}

/** The app's OpenAI calls: proxied with the gateway's key, or answered by the demo engine. */
export function openAiRoutes({
  settings,
  speech,
  compute,
  limits,
  cache,
  metrics,
}: RouteDeps): Hono {
  const routes = new Hono();
  const upstream = settings.openAi;
  // Answers of one upstream are never served for another.
  const source = upstream ? `proxy-${digest(upstream.baseUrl).slice(0, 16)}` : 'demo';
  const upstreamHeaders = (key: string) => ({
    'content-type': 'application/json; charset=utf-8',
    authorization: `Bearer ${key}`,
  });
  const forwardOptions = {
    timeoutMs: settings.upstreamTimeoutMs,
    firstByte: (seconds: number) =>
      metrics.upstreamFirstByte.observe({ upstream: 'openai' }, seconds),
  };

  routes.post('/v1/chat/completions', limits.perMinute('chat'), async (c) => {
    const refused = refuseWithoutToken(c, settings);
    if (refused) return refused;
    const raw = await limitedBody(c, CHAT_BODY_LIMIT);
    if (raw instanceof Response) return raw;
    // Parsing a body of megabytes, and the demo engine's work, happen off the event loop.
    const outcome = upstream
      ? await compute().run({ type: 'chat', body: raw.slice(), answer: false })
      : await compute().run({ type: 'chat', body: raw, answer: true }, [raw.buffer]);
    if (!outcome.ok) return errorResponse(c, 400, outcome.problem, 'invalid_request_error');
    const key = `chat:${source}:${outcome.digest}`;
    const cached = await cache.get(key);
    if (cached) return AnswerCache.replay(cached);
    if (upstream) {
      const response = await forward(
        c,
        {
          url: `${upstream.baseUrl}/chat/completions`,
          method: 'POST',
          headers: upstreamHeaders(upstream.apiKey),
          body: raw,
        },
        forwardOptions,
      );
      return cache.keepWhileStreaming(key, response);
    }
    const answer = {
      contentType: 'application/json',
      body: new TextEncoder().encode(
        JSON.stringify(chatCompletion(CHAT_MODEL, outcome.promptChars, outcome.answer!)),
      ),
    };
    await cache.put(key, answer);
    return c.body(answer.body, 200, { 'content-type': answer.contentType });
  });

  routes.post('/v1/audio/speech', limits.perMinute('speech'), async (c) => {
    const refused = refuseWithoutToken(c, settings);
    if (refused) return refused;
    const body = await checkedBody(c, SPEECH_BODY_LIMIT, readSpeechRequest);
    if (body instanceof Response) return body;
    const { input } = body.request;
    const key = `speech:${source}:${digest(input)}`;
    const cached = await cache.get(key);
    if (cached) return AnswerCache.replay(cached);
    const overLimit = await limits.spendSpeech(c, input.length);
    if (overLimit) return overLimit;
    const response = upstream
      ? await forward(
          c,
          {
            url: `${upstream.baseUrl}/audio/speech`,
            method: 'POST',
            headers: upstreamHeaders(upstream.apiKey),
            body: body.raw,
          },
          forwardOptions,
        )
      : await demoSpeech(c, speech(), input);
    return cache.keepWhileStreaming(key, response);
  });

  return routes;
}

/**
 * Waits for the first MP3 bytes before answering, so that a synthesiser that
 * cannot start gives an error status rather than an empty 200.
 */
async function demoSpeech(c: Context, pool: SpeechWorkerPool, text: string): Promise<Response> {
  const client = c.req.raw.signal;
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
