import { describe, expect, it } from 'vitest';
import { TextGenerateResponseModel } from './generating_text_model';

describe('chat answer records', () => {
  it.each([
    {
      name: 'a full answer',
      json: {
        id: 'chatcmpl-1',
        object: 'chat.completion',
        created: 1_700_000_000.5,
        model: 'gpt-4o',
        choices: [
          { index: 0, message: { role: 'assistant', content: 'Grüße' }, finish_reason: 'stop' },
          { index: 1, finish_reason: 'length' },
        ],
        usage: { prompt_tokens: 1, completion_tokens: 2, total_tokens: 3 },
      },
    },
    {
      name: 'an answer without choices and usage',
      json: { id: null, object: 'chat.completion', created: 3, model: null },
    },
  ])('$name writes itself back as it was read', ({ json }) => {
    expect(TextGenerateResponseModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    [{ choices: {} }, '"choices" should be an array but is an object'],
    [{ choices: [7] }, 'a choice should be an object but is a number'],
    [{ choices: [{ index: 0.5 }] }, '"index" should be an integer but is a number'],
    [{ choices: [{ message: 'hi' }] }, '"message" should be an object but is a text'],
    [{ choices: [{ message: { content: ['x'] } }] }, '"content" should be a text but is an array'],
    [{ usage: { total_tokens: '3' } }, '"total_tokens" should be an integer but is a text'],
    [{ created: '2024' }, '"created" should be a number but is a text'],
  ])('%j does not decode', (json, message) => {
    expect(() => TextGenerateResponseModel.fromJson(json)).toThrow(message);
  });
});
