import { demoChatAnswer } from '../demo/chat/demo_chat';
import { parseJson } from '../http/body';
import { upstreamChatBody } from '../proxy/chat_body';
import { readChatRequest, textCharacters } from '../validate/chat_request';
import { RequestProblem } from '../validate/checks';
import type { ChatOutcome, ChatRewrite } from './tasks';

/**
 * The CPU part of a chat request, run in the compute pool: a body of up to
 * 16 MiB may take seconds to parse, and a photo seconds to decode.
 */
export function chatTask(body: Uint8Array, answer: boolean, rewrite?: ChatRewrite): ChatOutcome {
  try {
    const json = parseJson(body);
    const request = readChatRequest(json);
    const last = request.messages[request.messages.length - 1].content;
    const textChars = textCharacters(request.messages);
    const promptChars =
      typeof last === 'string'
        ? last.length
        : last.reduce((sum, part) => sum + (part.type === 'text' ? part.text : part.url).length, 0);
    if (rewrite) {
      const upstreamBody = new TextEncoder().encode(
        upstreamChatBody(json as Record<string, unknown>, rewrite),
      );
      return { ok: true, promptChars, textChars, upstreamBody };
    }
    if (!answer) return { ok: true, promptChars, textChars };
    return { ok: true, promptChars, textChars, answer: demoChatAnswer(request) };
  } catch (error) {
    if (error instanceof RequestProblem) return { ok: false, problem: error.message };
    throw error;
  }
}
