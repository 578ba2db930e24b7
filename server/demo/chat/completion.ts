import { randomBytes } from 'node:crypto';

/** The demo engine writes in English whatever language it is asked for; its answers say so. */
export const DEMO_LANGUAGE = 'en';

/** Token counts are estimated: about four characters a token for English. */
const tokens = (characters: number) => Math.max(1, Math.ceil(characters / 4));

/** An answer in the chat-completion JSON shape; `promptChars`: the length of the question. */
export function chatCompletion(model: string, promptChars: number, answer: string): object {
  const promptTokens = tokens(promptChars);
  const completionTokens = tokens(answer.length);
  return {
    id: `chatcmpl-demo${randomBytes(12).toString('hex')}`,
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model,
    choices: [
      {
        index: 0,
        message: { role: 'assistant', content: answer, refusal: null },
        logprobs: null,
        finish_reason: 'stop',
      },
    ],
    usage: {
      prompt_tokens: promptTokens,
      completion_tokens: completionTokens,
      total_tokens: promptTokens + completionTokens,
    },
  };
}
