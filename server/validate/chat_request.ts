import {
  RequestProblem,
  isObject,
  onlyKeys,
  requireExactly,
  requireInteger,
  requireNumber,
  requireObject,
  requireText,
} from './checks';

export const CHAT_MODEL = 'gpt-4o';

export type ContentPart = { type: 'text'; text: string } | { type: 'image_url'; url: string };

export interface ChatMessage {
  role: 'user' | 'assistant' | 'system';
  /** Text, or the parts of a photo question. */
  content: string | ContentPart[];
}

export interface ChatRequest {
  model: typeof CHAT_MODEL;
  messages: ChatMessage[];
}

const MAX_MESSAGES = 64;
/**
 * The text of a whole conversation at most, photos apart: a question is a few
 * hundred characters, and a conversation grows by an answer (a few thousand)
 * and a question each time more is asked. Past this it is a bill, not a tour.
 */
export const MAX_CHAT_CHARACTERS = 100_000;

/** Characters of every text in the conversation (a photo's bytes not counted). */
export function textCharacters(messages: readonly ChatMessage[]): number {
  let count = 0;
  for (const { content } of messages) {
    if (typeof content === 'string') count += content.length;
    else for (const part of content) if (part.type === 'text') count += part.text.length;
  }
  return count;
}
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=\s]*$/i;

function readPart(value: unknown, where: string): ContentPart {
  const part = requireObject(value, where);
  if (part.type === 'text') {
    onlyKeys(part, ['type', 'text'], where);
    return { type: 'text', text: requireText(part.text, `${where}.text`) };
  }
  if (part.type === 'image_url') {
    onlyKeys(part, ['type', 'image_url'], where);
    const image = requireObject(part.image_url, `${where}.image_url`);
    onlyKeys(image, ['url'], `${where}.image_url`);
    const url = requireText(image.url, `${where}.image_url.url`);
    // The app sends the photo itself; a remote address would have the service fetch it for anyone.
    if (!DATA_IMAGE.test(url)) {
      throw new RequestProblem(`${where}.image_url.url must be a data:image/...;base64 address`);
    }
    return { type: 'image_url', url };
  }
  throw new RequestProblem(`${where}.type must be "text" or "image_url"`);
}

function readMessage(value: unknown, where: string): ChatMessage {
  const message = requireObject(value, where);
  onlyKeys(message, ['role', 'content'], where);
  const role = message.role;
  if (role !== 'user' && role !== 'assistant' && role !== 'system') {
    throw new RequestProblem(`${where}.role must be "user", "assistant" or "system"`);
  }
  if (Array.isArray(message.content)) {
    if (message.content.length === 0 || message.content.length > 8) {
      throw new RequestProblem(`${where}.content must hold from 1 to 8 parts`);
    }
    return { role, content: message.content.map((p, i) => readPart(p, `${where}.content[${i}]`)) };
  }
  return { role, content: requireText(message.content, `${where}.content`) };
}

/** Checks a chat-completion body as the app sends it; throws RequestProblem naming the first fault. */
export function readChatRequest(body: unknown): ChatRequest {
  if (!isObject(body)) throw new RequestProblem('request body must be a JSON object');
  onlyKeys(body, ['model', 'messages', 'temperature', 'max_tokens'], 'request body');
  requireExactly(body.model, CHAT_MODEL, 'model');
  if (body.messages === undefined) throw new RequestProblem('messages is required');
  if (!Array.isArray(body.messages)) throw new RequestProblem('messages must be an array');
  if (body.messages.length === 0) throw new RequestProblem('messages is empty');
  if (body.messages.length > MAX_MESSAGES) {
    throw new RequestProblem(`messages holds more than ${MAX_MESSAGES} entries`);
  }
  const messages = body.messages.map((m, i) => readMessage(m, `messages[${i}]`));
  if (textCharacters(messages) > MAX_CHAT_CHARACTERS) {
    throw new RequestProblem(`messages hold more than ${MAX_CHAT_CHARACTERS} characters of text`);
  }
  if (body.temperature !== undefined) requireNumber(body.temperature, 'temperature', 0, 2);
  if (body.max_tokens !== undefined) requireInteger(body.max_tokens, 'max_tokens', 1, 4096);
  return { model: CHAT_MODEL, messages };
}
