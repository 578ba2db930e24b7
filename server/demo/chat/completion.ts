import { randomBytes } from 'node:crypto';

/** Token counts are estimated: about four characters a token for English. */
const tokens = (text: string) => Math.max(1, Math.ceil(text.length / 4));

/** An answer in the chat-completion JSON shape. */
export function chatCompletion(model: string, question: string, answer: string): object {
  const promptTokens = tokens(question);
  const completionTokens = tokens(answer);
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
