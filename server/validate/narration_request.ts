import { readChatRequest, type ChatRequest } from './chat_request';
import { RequestProblem, isObject, onlyKeys, requireExactly } from './checks';
import { SPEECH_VOICE } from './speech_request';

export interface NarrationRequest {
  chat: ChatRequest;
  /** The chat body as checked, without the voice: what the chat service is asked. */
  chatBody: Record<string, unknown>;
}

/**
 * Checks a narration body as the app sends it: its chat body (a conversation
 * of text, no photo) and the voice; throws RequestProblem naming the first fault.
 */
export function readNarrationRequest(body: unknown): NarrationRequest {
  if (!isObject(body)) throw new RequestProblem('request body must be a JSON object');
  onlyKeys(body, ['model', 'messages', 'temperature', 'voice'], 'request body');
  requireExactly(body.voice, SPEECH_VOICE, 'voice');
  const { voice: _voice, ...chatBody } = body;
  const chat = readChatRequest(chatBody);
  chat.messages.forEach((message, i) => {
    if (typeof message.content !== 'string') {
      throw new RequestProblem(`messages[${i}].content must be a string`);
    }
  });
  return { chat, chatBody };
}
