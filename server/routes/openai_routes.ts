import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { AnswerCache } from '../cache/answer_cache';
import { chatCompletion, DEMO_LANGUAGE } from '../demo/chat/completion';
import { clientAddress } from '../http/client_address';
import { clientToken } from '../http/client_token';
import { errorResponse } from '../http/errors';
import { forward } from '../proxy/forward';
import { upstreamJsonHeaders } from '../proxy/upstream_headers';
import { CHAT_MODEL } from '../validate/chat_request';
import { readSpeechRequest } from '../validate/speech_request';
import { speechAnswer } from './speech_answer';
import type { RouteDeps } from './deps';
import type { ChatOutcome } from '../work/tasks';
import { busy, checkedBody, computeRefusal, limitedBody } from './request_problems';

/** Room for a phone photo of several megabytes, sent as Base64 inside the JSON. */
export const CHAT_BODY_LIMIT = 16 * 1024 * 1024;
export const SPEECH_BODY_LIMIT = 64 * 1024;

/** The app's OpenAI calls: each route proxied to its own upstream, or answered by the demo engine. */
export function openAiRoutes(deps: RouteDeps): Hono {
  const { clients, chat, compute, limits, cache } = deps;
  const { upstream, rewrite, source } = chat;
  const routes = new Hono();
  routes.on('POST', ['/v1/chat/completions', '/v1/audio/speech'], clientToken(clients.clientToken));

  routes.post('/v1/chat/completions', limits.perMinute('chat'), async (c) => {
    const client = clientAddress(c, clients.trustProxy);
    // A client with its share of the queue waiting is refused before its body is read.
    if (!compute().hasRoomFor(client, Number(c.req.header('content-length')) || 0)) return busy(c);
    const hash = createHash('sha256');
    const raw = await limitedBody(c, CHAT_BODY_LIMIT, (chunk) => hash.update(chunk));
    if (raw instanceof Response) return raw;
    // The same bytes get the same answer: looked up before any work is done for them.
    const key = `chat:${source}:${hash.digest('hex')}`;
    const cached = await cache.get(key);
    if (cached) {
      const replayed = AnswerCache.replay(cached);
      if (!upstream) replayed.headers.set('content-language', DEMO_LANGUAGE);
      return replayed;
    }
    // Parsing a body of megabytes, and the demo engine's work, happen off the event loop.
    const work = { client, signal: c.req.raw.signal };
    let outcome: ChatOutcome;
    try {
      outcome = upstream
        ? await compute().run(
            {
              type: 'chat',
              body: raw.slice(),
              answer: false,
              rewrite: rewrite && {
                model: rewrite.model,
                photoModel: rewrite.photoModel,
                params: rewrite.params,
              },
            },
            work,
          )
        : await compute().run(
            { type: 'chat', body: raw, answer: true },
            { ...work, transfer: [raw.buffer] },
          );
    } catch (error) {
      return computeRefusal(c, error);
    }
    if (!outcome.ok) return errorResponse(c, 400, outcome.problem, 'invalid_request_error');
    const { textChars } = outcome;
    if (upstream) {
      const body = (outcome.upstreamBody as Uint8Array<ArrayBuffer> | undefined) ?? raw;
      // A cached or shared answer costs nothing: only a fresh one is counted.
      return cache.serve(key, c.req.raw.signal, (signal) =>
        limits.spending(c, 'chat', textChars, () =>
          forward(
            c,
            {
              url: `${upstream.baseUrl}/chat/completions`,
              method: 'POST',
              headers: upstreamJsonHeaders(upstream.apiKey),
              body,
            },
            { ...chat.forward, signal },
          ),
        ),
      );
    }
    const { promptChars, answer } = outcome;
    return limits.spending(c, 'chat', textChars, async () => {
      const completion = {
        contentType: 'application/json',
        body: new TextEncoder().encode(
          JSON.stringify(chatCompletion(CHAT_MODEL, promptChars, answer!)),
        ),
      };
      await cache.put(key, completion);
      return c.body(completion.body, 200, {
        'content-type': completion.contentType,
        'content-language': DEMO_LANGUAGE,
      });
    });
  });

  routes.post('/v1/audio/speech', limits.perMinute('speech'), async (c) => {
    const body = await checkedBody(c, SPEECH_BODY_LIMIT, readSpeechRequest);
    if (body instanceof Response) return body;
    return speechAnswer(deps, c, { input: body.request.input, raw: body.raw }, c.req.raw.signal);
  });

  return routes;
}
