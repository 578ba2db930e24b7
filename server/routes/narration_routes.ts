import { Hono } from 'hono';
import type { Context } from 'hono';
import { digest, MAX_CACHED_BYTES } from '../cache/answer_cache';
import { narrationAnswer, narrationOf } from '../cache/answer_shapes';
import { clientAddress } from '../http/client_address';
import { clientToken } from '../http/client_token';
import { ALLOW_ORIGIN } from '../http/cors';
import { clientGone, errorResponse } from '../http/errors';
import { AUDIO_PATH, ADDRESS_TTL_MS, type AudioAddresses } from '../narration/audio_addresses';
import { chatDeltas } from '../narration/chat_stream';
import { NarrationFlight } from '../narration/narration_flight';
import { mergePatch, upstreamChatBody } from '../proxy/chat_body';
import { forward } from '../proxy/forward';
import { upstreamJsonHeaders } from '../proxy/upstream_headers';
import { MAX_CHAT_CHARACTERS, textCharacters } from '../validate/chat_request';
import { readNarrationRequest, type NarrationRequest } from '../validate/narration_request';
import { readSpeechRequest } from '../validate/speech_request';
import type { RouteDeps } from './deps';
import { DEMO_LANGUAGE } from '../demo/chat/completion';
import { busy, checkedBody, computeRefusal } from './request_problems';
import { audibleResponse, spentPieces, speechAnswer } from './speech_answer';
import { SPEECH_BODY_LIMIT } from './openai_routes';

/** A conversation of text: far more than a narration and its follow-up. */
export const NARRATION_BODY_LIMIT = 256 * 1024;

const EVENT_HEADERS = {
  ...ALLOW_ORIGIN,
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-store',
};

/** A text in the deltas a model writes it in: word by word, spaces kept. */
async function* deltasOf(text: string): AsyncGenerator<string> {
  for (const word of text.split(/(?<=\s)(?=\S)/u)) yield word;
}

/** The chat service refused: its words are not passed on (they may quote the request). */
function chatRefused(c: Context, status: number): Response {
  if (status === 429) {
    return errorResponse(c, 429, 'the chat service is busy; try again later', 'rate_limit_error');
  }
  // Never 404, 405 or 501: to the app those say the gateway has no narration route.
  const why = status === 502 ? 'could not be reached, or failed' : `answered ${status}`;
  return errorResponse(c, 502, `the chat service ${why}`, 'upstream_error');
}

/**
 * The gateway's own speech routes: the narration written and read at once
 * (server-sent events with a one-time address of its speech), the speech of
 * a text at a one-time address, and those addresses.
 */
export function narrationRoutes(deps: RouteDeps, addresses: AudioAddresses): Hono {
  const { clients, chat, speaker, compute, limits, cache } = deps;
  const { upstream, rewrite, source } = chat;
  const routes = new Hono();
  // The one-time addresses need none: the address is the capability.
  routes.on(
    'POST',
    ['/ambulo/v1/narration', '/ambulo/v1/speech'],
    clientToken(clients.clientToken),
  );

  /**
   * The text of the narration as it is written, or the answer to give instead.
   * Its conversation is spent from the client's chat allowance like a chat
   * request's (and given back when the chat service refuses it). `stop`:
   * every listener has left.
   */
  async function written(
    c: Context,
    { chat: asked, chatBody }: NarrationRequest,
    stop: AbortSignal,
  ): Promise<AsyncIterable<string> | Response> {
    const characters = textCharacters(asked.messages);
    if (upstream) {
      const asked = rewrite ? JSON.parse(upstreamChatBody(chatBody, rewrite)) : chatBody;
      let sent = false;
      const response = await limits.spending(c, 'chat', characters, () => {
        sent = true;
        return forward(
          c,
          {
            url: `${upstream.baseUrl}/chat/completions`,
            method: 'POST',
            headers: upstreamJsonHeaders(upstream.apiKey),
            body: new TextEncoder().encode(JSON.stringify(mergePatch(asked, { stream: true }))),
          },
          { ...chat.forward, signal: stop },
        );
      });
      // Refused by the gateway's own limits: that answer goes as it is.
      if (!sent) return response;
      if (response.status === 200 && response.body)
        return chatDeltas(response.body, chat.forward.secrets);
      void response.body?.cancel().catch(() => {});
      return stop.aborted ? clientGone() : chatRefused(c, response.status);
    }
    // The demo engine's work happens off the event loop, as for the chat route.
    let answer: string;
    try {
      const outcome = await compute().run(
        { type: 'chat', body: new TextEncoder().encode(JSON.stringify(chatBody)), answer: true },
        { client: clientAddress(c, clients.trustProxy), signal: stop },
      );
      if (!outcome.ok) return errorResponse(c, 400, outcome.problem, 'invalid_request_error');
      answer = outcome.answer ?? '';
    } catch (error) {
      return computeRefusal(c, error);
    }
    // Spent at once: the demo's answer is whole already.
    const spent = await limits.spending(
      c,
      'chat',
      characters,
      async () => new Response(null, { status: 204 }),
    );
    return spent.status === 204 ? deltasOf(answer) : spent;
  }

  /** The narrations being written now, on this instance, that an identical request may join. */
  const flights = new Map<string, NarrationFlight>();
  const forget = (key: string, flight: NarrationFlight) => {
    if (flights.get(key) === flight) flights.delete(key);
  };

  /** The events of the narration of `key` heard before, or being written now; undefined when neither. */
  async function heardOrJoined(
    key: string,
    signal: AbortSignal,
  ): Promise<ReadableStream<Uint8Array> | undefined> {
    if (!cache.enabled) return undefined;
    const heard = narrationOf(await cache.get(key));
    if (heard) return NarrationFlight.heard(heard, addresses).listen(signal);
    return joined(key, signal);
  }

  const joined = (key: string, signal: AbortSignal) => {
    const flight = flights.get(key);
    return flight?.joinable ? flight.listen(signal) : Promise.resolve(undefined);
  };

  /** A narration written afresh, which identical requests may join while it is written. */
  async function fresh(
    c: Context,
    key: string,
    request: NarrationRequest,
  ): Promise<ReadableStream<Uint8Array> | Response | undefined> {
    const flight = NarrationFlight.writing({
      speakPiece: spentPieces(deps, c),
      maxPieceChars: speaker.maxInput,
      maxTextChars: MAX_CHAT_CHARACTERS,
      addresses,
      // Without a cache every request gets its own narration: nothing is kept for another.
      keepBytes: cache.enabled ? MAX_CACHED_BYTES : 0,
    });
    if (cache.enabled) flights.set(key, flight);
    const own = flight.listen(c.req.raw.signal);
    const text = await written(c, request, flight.signal);
    if (text instanceof Response) {
      forget(key, flight);
      flight.refuse();
      return text;
    }
    flight.begin(text);
    if (cache.enabled) {
      void flight.whole
        .then((heard) => heard && cache.put(key, narrationAnswer(heard)))
        .finally(() => forget(key, flight));
    }
    return own;
  }

  routes.post('/ambulo/v1/narration', limits.perMinute('chat'), async (c) => {
    const client = clientAddress(c, clients.trustProxy);
    if (!upstream && !compute().hasRoomFor(client, Number(c.req.header('content-length')) || 0)) {
      return busy(c);
    }
    const body = await checkedBody(c, NARRATION_BODY_LIMIT, readNarrationRequest);
    if (body instanceof Response) return body;
    const signal = c.req.raw.signal;
    // Everything that changes the narration: the chat's upstream, model and parameters,
    // the speech's route, model, voice and instructions, and the app's body as sent.
    const key = `narration:${source}:${speaker.source}:${digest(body.raw)}`;
    // Heard before or being written: it costs nothing, so no allowance is asked of it.
    let events = await heardOrJoined(key, signal);
    if (!events && !signal.aborted) {
      const spent = await limits.spent(c, 'speech');
      if (spent) return spent;
      // An identical one may have started meanwhile.
      const started = (await joined(key, signal)) ?? (await fresh(c, key, body.request));
      if (started instanceof Response) return started;
      events = started;
    }
    if (!events) return clientGone();
    const headers: Record<string, string> = { ...EVENT_HEADERS };
    if (!upstream) headers['content-language'] = DEMO_LANGUAGE;
    return new Response(events, { status: 200, headers });
  });

  routes.post('/ambulo/v1/speech', limits.perMinute('speech'), async (c) => {
    const body = await checkedBody(c, SPEECH_BODY_LIMIT, readSpeechRequest);
    if (body instanceof Response) return body;
    // The speech outlives this request: it stops when its listener leaves or never comes.
    const stop = new AbortController();
    const left = () => stop.abort(new Error('the client left'));
    c.req.raw.signal.addEventListener('abort', left, { once: true });
    const speech = await speechAnswer(
      deps,
      c,
      { input: body.request.input, raw: body.raw },
      stop.signal,
    );
    c.req.raw.signal.removeEventListener('abort', left);
    if (speech.status !== 200 || !speech.body) return speech;
    if (c.req.raw.signal.aborted) {
      void speech.body.cancel().catch(() => {});
      return clientGone();
    }
    return c.json({ url: await addresses.issue(speech.body), expiresInS: ADDRESS_TTL_MS / 1000 });
  });

  const unknown = (c: Context) =>
    errorResponse(
      c,
      404,
      addresses.shared
        ? 'no such speech: it was fetched already, expired, or never was'
        : 'no such speech: it was fetched already, expired, or never was, or another instance of the gateway gave it (without REDIS_URL each instance serves only its own)',
      'not_found_error',
    );

  // The address is the capability: no token, and the limits were counted when it was given.
  routes.get(`${AUDIO_PATH}:token`, async (c) => {
    const token = c.req.param('token');
    // The framework answers HEAD with this handler: a HEAD looks, and takes nothing.
    if (c.req.method === 'HEAD') {
      if (!(await addresses.waiting(token))) return unknown(c);
      return c.body(null, 200, {
        ...ALLOW_ORIGIN,
        'content-type': 'audio/mpeg',
        'cache-control': 'no-store',
      });
    }
    const audio = await addresses.claim(token);
    if (!audio) return unknown(c);
    return audibleResponse(c, audio, c.req.raw.signal, async () => undefined, {
      'cache-control': 'no-store',
    });
  });

  return routes;
}
