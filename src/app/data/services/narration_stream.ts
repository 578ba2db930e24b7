import { createLogger } from '../../../kit/log';
import { describeFailure } from '../../helpers/utils/describe_failure';
import { Message } from '../models/generating_text_model';
import { contentLanguage, openStream, TransportFailure } from './http_exchange';
import { NO_CONNECTION, showNotice, SOMETHING_WRONG } from './notices';
import {
  chatCompletionBody,
  endpoint,
  NARRATION_VOICE,
  postInit,
  speechBody,
} from './open_ai_service';
import { serverEvents } from './sse_reader';

/*
 * The gateway's own speech routes: the narration written and read at once,
 * and the speech of a text as an address a player opens. Older gateways and
 * plain OpenAI-compatible hosts have neither: the caller then takes the
 * chat and speech requests instead.
 */

const log = createLogger('NarrationStream');

export const NARRATION_STREAM_PATH = '/ambulo/v1/narration';
export const SPEECH_ADDRESS_PATH = '/ambulo/v1/speech';

/** What the narration stream says, in the order it says it. */
export type NarrationStreamEvent =
  /** Where its speech streams (one request, soon after the first sentence is written). */
  | { type: 'audio'; url: string }
  /** The next piece of the text. */
  | { type: 'text'; delta: string }
  /** The whole answer; its content is every piece joined. */
  | { type: 'done'; message: Message }
  /** The gateway gave up mid-way (its upstream failed); nothing follows. */
  | { type: 'error'; message: string };

/** How asking for a gateway route went. */
export type Opening<T> =
  | { kind: 'open'; value: T }
  /** This host has no such route. */
  | { kind: 'unsupported' }
  /** It failed; the user has been told (unless it was cancelled). */
  | { kind: 'failed' };

/** An open narration stream: its events, and the language the gateway says it is written in. */
export interface NarrationStream {
  events: AsyncIterable<NarrationStreamEvent>;
  language: string | undefined;
}

/** Statuses that say the route is not there, rather than that it failed. */
const NOT_OFFERED = new Set([404, 405, 501]);

/** An address of an answer: as given when absolute, on the generation host when a path. */
function addressOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : endpoint(url);
}

function fail(what: string, error: unknown, signal: AbortSignal | undefined): { kind: 'failed' } {
  if (signal?.aborted) return { kind: 'failed' };
  log.error(`${what} failed: ${describeFailure(error)}`);
  showNotice(error instanceof TransportFailure ? NO_CONNECTION : SOMETHING_WRONG);
  return { kind: 'failed' };
}

/** The events of the body; a body that breaks is a connection that broke. */
async function* received(body: ReadableStream<Uint8Array>) {
  const events = serverEvents(body);
  for (;;) {
    let next: IteratorResult<{ event: string; data: string }>;
    try {
      next = await events.next();
    } catch (error) {
      throw new TransportFailure(`the narration stream broke: ${String(error)}`, { cause: error });
    }
    if (next.done) return;
    yield next.value;
  }
}

async function* narrationEvents(
  body: ReadableStream<Uint8Array>,
): AsyncGenerator<NarrationStreamEvent, void, undefined> {
  for await (const { event, data } of received(body)) {
    const fields = JSON.parse(data) as Record<string, unknown>;
    if (event === 'audio' && typeof fields.url === 'string') {
      yield { type: 'audio', url: addressOf(fields.url) };
    } else if (event === 'text' && typeof fields.delta === 'string') {
      yield { type: 'text', delta: fields.delta };
    } else if (event === 'done') {
      yield { type: 'done', message: Message.fromJson(fields.message ?? {}) };
      return;
    } else if (event === 'error') {
      yield { type: 'error', message: String(fields.message ?? 'the narration failed') };
      return;
    }
  }
}

/**
 * Asks for the narration of the conversation, text and speech together. The
 * events come as the gateway writes them; reading them throws when the
 * connection breaks. An aborted `signal` ends everything at once.
 */
export async function openNarrationStream(
  messages: readonly Message[],
  signal?: AbortSignal,
): Promise<Opening<NarrationStream>> {
  try {
    const response = await openStream(
      endpoint(NARRATION_STREAM_PATH),
      postInit(chatCompletionBody(messages, NARRATION_VOICE), signal),
    );
    if (NOT_OFFERED.has(response.status)) {
      void response.body?.cancel().catch(() => undefined);
      return { kind: 'unsupported' };
    }
    if (response.status !== 200 || !response.body) {
      const text = await response.text().catch(() => '');
      log.warn(`the narration stream was refused with status ${response.status}: ${text}`);
      showNotice(SOMETHING_WRONG);
      return { kind: 'failed' };
    }
    return {
      kind: 'open',
      value: { events: narrationEvents(response.body), language: contentLanguage(response) },
    };
  } catch (error) {
    return fail('the narration stream', error, signal);
  }
}

/**
 * Asks for the speech of `input` as a one-time address the player opens
 * itself; undefined when the host has no such route. Like the speech
 * request, every failure goes to the caller (a refusal as an error naming
 * its status, a lost connection as a `TransportFailure`).
 */
export async function openSpeechAddress(
  input: string,
  signal?: AbortSignal,
): Promise<string | undefined> {
  const response = await openStream(
    endpoint(SPEECH_ADDRESS_PATH),
    postInit(speechBody(input), signal),
  );
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new TransportFailure(String(error), { cause: error });
  }
  if (NOT_OFFERED.has(response.status)) return undefined;
  if (response.status !== 200) {
    throw new Error(`the speech address was refused with status ${response.status}: ${text}`);
  }
  const { url } = JSON.parse(text) as { url?: unknown };
  if (typeof url !== 'string') throw new TypeError('the answer names no address');
  return addressOf(url);
}
