import { createLogger } from '../../../kit/log';
import { config } from '../../config';
import { describeFailure } from '../../helpers/utils/describe_failure';
import { TextGenerateResponseModel, type Message } from '../models/generating_text_model';
import { exchange, openStream, TransportFailure } from './http_exchange';
import { NO_CONNECTION, showNotice, SOMETHING_WRONG } from './notices';

const log = createLogger('OpenAiService');

let secretKey = '';

export const CHAT_PATH = '/v1/chat/completions';
export const SPEECH_PATH = '/v1/audio/speech';

/** The instruction that asks the chat service to name what a photo shows. */
export const IMAGE_NAME_INSTRUCTION =
  'You are an agent specialized in finding names of the places, paintings, sculptures or any other cultural objects. You will be provided with an image and your goal is to give only the name of the place, building, artwork, painting or the sculpture in the photo. If it is a painting, give also name of the painter. If it is a place or monument, give also the name of the city. Name should be concise. Name format: Name, Painter (if any); or Name, City';

/** The narration body, keys in order; "temperature" is written as the real number 1.0. */
export function chatCompletionBody(messages: readonly Message[], voice?: string): string {
  const conversation = JSON.stringify(messages.map((message) => message.toJson()));
  const spoken = voice === undefined ? '' : `,"voice":${JSON.stringify(voice)}`;
  return `{"model":"gpt-4o","messages":${conversation},"temperature":1.0${spoken}}`;
}

/** The voice every narration is read in. */
export const NARRATION_VOICE = 'onyx';

/** The photo-naming body: the instruction and the photo in one user message, at most 300 tokens back. */
export function imageNameBody(base64: string, extension: string): string {
  return JSON.stringify({
    model: 'gpt-4o',
    messages: [
      {
        role: 'user',
        content: [
          { type: 'text', text: IMAGE_NAME_INSTRUCTION },
          { type: 'image_url', image_url: { url: `data:image/${extension};base64,${base64}` } },
        ],
      },
    ],
    max_tokens: 300,
  });
}

export function speechBody(input: string): string {
  return JSON.stringify({ model: 'tts-1', input, voice: NARRATION_VOICE });
}

/** An address on the generation host (its setting may carry a path of its own). */
export function endpoint(path: string): string {
  return config().openAiHost.replace(/\/+$/, '') + path;
}

/** A POST of a JSON body with the client token. */
export function postInit(body: string, signal?: AbortSignal): RequestInit {
  return {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${secretKey}`,
    },
    body,
    signal,
  };
}

/** A chat answer's first message and the language the service says it is in, when it says. */
export interface ChatAnswer {
  message: Message;
  language: string | undefined;
}

/** The first choice's message; throws when the answer has no choice at all. */
function firstMessage(answer: TextGenerateResponseModel): Message | undefined {
  if (answer.choices === undefined) throw new Error('The answer has no "choices"');
  if (answer.choices.length === 0) throw new RangeError('The answer\'s "choices" are empty');
  return answer.choices[0].message;
}

/**
 * The client of the generation service: chat completion, speech and photo
 * naming. Chat failures are shown here, once, and give nothing; the speech
 * request hands its response and its failures to the caller.
 */
export class OpenAiService {
  /** The bearer sent with every request (the gateway's client token). */
  static setApiKey(key: string): void {
    secretKey = key;
  }

  static get apiKey(): string {
    return secretKey;
  }

  /**
   * Continues the conversation; the first answer message, or nothing (already
   * shown to the user). An aborted `signal` gives nothing and shows nothing.
   */
  async generatePrompt(
    messages: readonly Message[],
    signal?: AbortSignal,
  ): Promise<Message | undefined> {
    return (await this.narrationAnswer(messages, signal))?.message;
  }

  /**
   * As `generatePrompt`, with the language the service says its answer is
   * in; `quiet`: a failure is only logged (the caller tells the user once).
   */
  narrationAnswer(
    messages: readonly Message[],
    signal?: AbortSignal,
    quiet = false,
  ): Promise<ChatAnswer | undefined> {
    return this.chat('generatePrompt', chatCompletionBody(messages), false, signal, quiet);
  }

  /** Names the place or artwork in a photo (Base64 bytes, lower-case file extension). */
  async imageNameUseingOpenai(base64: string, extension: string): Promise<Message | undefined> {
    return (await this.chat('imageNameUseingOpenai', imageNameBody(base64, extension), true))
      ?.message;
  }

  /**
   * Asks for the text read aloud. Resolves as soon as the answer's headers are
   * in, whatever its status, with the body unread: the caller streams it. Any
   * failure rejects (a connection failure or no answer in time as a
   * `TransportFailure`).
   */
  generatingAudio(input: string, signal?: AbortSignal): Promise<Response> {
    return openStream(endpoint(SPEECH_PATH), postInit(speechBody(input), signal));
  }

  private async chat(
    operation: string,
    body: string,
    logStatus: boolean,
    signal?: AbortSignal,
    quiet = false,
  ): Promise<ChatAnswer | undefined> {
    try {
      const answer = await exchange(endpoint(CHAT_PATH), postInit(body, signal));
      if (logStatus) log.info(`${operation}: status ${answer.status}`);
      if (answer.status !== 200) {
        log.warn(`${operation}: refused with status ${answer.status}: ${answer.body}`);
        if (!quiet) showNotice(SOMETHING_WRONG);
        return undefined;
      }
      log.info(`${operation}: answer ${answer.body}`);
      const message = firstMessage(TextGenerateResponseModel.fromJson(JSON.parse(answer.body)));
      if (message === undefined) {
        log.warn(`${operation}: the first choice has no message`);
        return undefined;
      }
      return { message, language: answer.language };
    } catch (error) {
      if (signal?.aborted) {
        log.info(`${operation}: cancelled`);
        return undefined;
      }
      // The cause is for the log; the user sees what they can act on.
      log.error(`${operation} failed: ${describeFailure(error)}`);
      if (!quiet) showNotice(error instanceof TransportFailure ? NO_CONNECTION : SOMETHING_WRONG);
      return undefined;
    }
  }
}
