import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../kit/log';
import { snackbar } from '../../../kit/snackbar';
import {
  chatAnswer,
  FakeOpenAiServer,
  type ScriptedAnswer,
} from '../../../testing/fake_openai_server';
import { readConfig, setConfig } from '../../config';
import { Message } from '../models/generating_text_model';
import { OpenAiService } from './open_ai_service';

const INSTRUCTION =
  'You are an agent specialized in finding names of the places, paintings, sculptures or any other cultural objects. You will be provided with an image and your goal is to give only the name of the place, building, artwork, painting or the sculpture in the photo. If it is a painting, give also name of the painter. If it is a place or monument, give also the name of the city. Name should be concise. Name format: Name, Painter (if any); or Name, City';

// What fetch itself sends; anything else would be a header of our own.
const CLIENT_HEADERS = [
  'accept',
  'accept-encoding',
  'accept-language',
  'connection',
  'content-length',
  'host',
  'sec-fetch-mode',
  'user-agent',
];

describe('OpenAiService', () => {
  let server: FakeOpenAiServer;
  let refused: string;
  const service = new OpenAiService();
  let restoreSink: ReturnType<typeof setLogSink>;
  const logged: string[] = [];

  beforeAll(async () => {
    const closed = await FakeOpenAiServer.start();
    refused = closed.url;
    await closed.close();
    restoreSink = setLogSink((_level, _tag, message) => logged.push(message));
  });
  afterAll(() => {
    setLogSink(restoreSink);
  });
  beforeEach(async () => {
    server = await FakeOpenAiServer.start();
    setConfig(readConfig({ AMBULO_OPENAI_HOST: server.url }));
    OpenAiService.setApiKey('client-token');
    snackbar.reset();
    logged.length = 0;
  });
  afterEach(async () => {
    snackbar.reset();
    await server.close();
  });

  describe('request bodies as sent', () => {
    it.each([
      {
        name: 'a conversation of three messages, in order, with "temperature" 1.0',
        messages: [
          new Message({ role: 'user', content: 'Tell me about Kölner Dom' }),
          new Message({ role: 'assistant', content: 'Der Dom…' }),
          new Message({ role: 'user', content: 'Tell me more' }),
        ],
        body: '{"model":"gpt-4o","messages":[{"role":"user","content":"Tell me about Kölner Dom"},{"role":"assistant","content":"Der Dom…"},{"role":"user","content":"Tell me more"}],"temperature":1.0}',
      },
      {
        name: 'an empty message with both keys as null',
        messages: [new Message()],
        body: '{"model":"gpt-4o","messages":[{"role":null,"content":null}],"temperature":1.0}',
      },
    ])('narration: $name', async ({ messages, body }) => {
      server.answer({ body: chatAnswer('ok') });
      await service.generatePrompt(messages);
      const request = server.last;
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/v1/chat/completions');
      expect(request.text).toBe(body);
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.headers.authorization).toBe('Bearer client-token');
      const ours = Object.keys(request.headers).filter((name) => !CLIENT_HEADERS.includes(name));
      expect(ours.sort()).toEqual(['authorization', 'content-type']);
    });

    it('photo naming: the whole instruction, the extension unchanged, "max_tokens" 300, no temperature', async () => {
      server.answer({ body: chatAnswer('Mona Lisa, Leonardo da Vinci') });
      const answer = await service.imageNameUseingOpenai('/9j/4AAQ', 'jpg');
      expect(answer?.content).toBe('Mona Lisa, Leonardo da Vinci');
      expect(server.last.path).toBe('/v1/chat/completions');
      expect(server.last.text).toBe(
        `{"model":"gpt-4o","messages":[{"role":"user","content":[{"type":"text","text":${JSON.stringify(INSTRUCTION)}},{"type":"image_url","image_url":{"url":"data:image/jpg;base64,/9j/4AAQ"}}]}],"max_tokens":300}`,
      );
      expect(server.last.headers['content-type']).toBe('application/json; charset=utf-8');
    });

    it('speech: the body in order, and the response handed over at once, unread, whatever its status', async () => {
      let finish!: () => void;
      server.answer({
        respond: (response) => {
          response.writeHead(500, { 'Content-Type': 'audio/mpeg' });
          response.write('ID3-first');
          finish = () => response.end('-rest');
        },
      });
      const response = await service.generatingAudio('Größe und Glanz');
      expect(server.last.path).toBe('/v1/audio/speech');
      expect(server.last.text).toBe('{"model":"tts-1","input":"Größe und Glanz","voice":"onyx"}');
      expect(server.last.headers.authorization).toBe('Bearer client-token');
      // The body is still arriving: the caller streams it.
      expect(response.status).toBe(500);
      expect(response.bodyUsed).toBe(false);
      finish();
      expect(await response.text()).toBe('ID3-first-rest');
      expect(snackbar.history).toEqual([]);
    });

    it('speech: a refused connection goes to the caller, nothing shown', async () => {
      setConfig(readConfig({ AMBULO_OPENAI_HOST: refused }));
      await expect(service.generatingAudio('x')).rejects.toThrow();
      expect(snackbar.history).toEqual([]);
    });
  });

  const operations = [
    {
      operation: 'generatePrompt',
      call: () => service.generatePrompt([new Message({ role: 'user', content: 'q' })]),
    },
    {
      operation: 'imageNameUseingOpenai',
      call: () => service.imageNameUseingOpenai('AAAA', 'png'),
    },
  ];

  type Expected = { content?: string; notice?: { title: string; message: string } };
  const answers: { name: string; answer?: ScriptedAnswer; expected: Expected }[] = [
    {
      name: '200 with a message',
      answer: { body: chatAnswer('Hello') },
      expected: { content: 'Hello' },
    },
    {
      name: '200 with "choices": []',
      answer: { body: '{"id":"c","choices":[]}' },
      expected: { notice: { title: 'Error', message: 'Somthing went wrong' } },
    },
    {
      name: '200 without "choices"',
      answer: { body: '{"id":"c"}' },
      expected: { notice: { title: 'Error', message: 'Somthing went wrong' } },
    },
    {
      name: '200 whose first choice lacks "message"',
      answer: { body: '{"id":"c","choices":[{"index":0,"finish_reason":"length"}]}' },
      expected: {},
    },
    {
      name: '429',
      answer: { status: 429, body: '{"error":{"message":"Rate limit"}}' },
      expected: { notice: { title: 'Error', message: 'Somthing went wrong' } },
    },
    {
      name: '500',
      answer: { status: 500, body: 'oops' },
      expected: { notice: { title: 'Error', message: 'Somthing went wrong' } },
    },
    {
      name: 'malformed JSON',
      answer: { body: '{"id": "c", "choices": [' },
      expected: { notice: { title: 'Error', message: 'Somthing went wrong' } },
    },
    {
      name: 'a top level that is not an object',
      answer: { body: '[{"id":"c"}]' },
      expected: { notice: { title: 'Error', message: 'Somthing went wrong' } },
    },
    {
      name: 'a number under "id"',
      answer: { body: JSON.stringify({ ...JSON.parse(chatAnswer('Hello')), id: 42 }) },
      expected: { notice: { title: 'Error', message: 'Somthing went wrong' } },
    },
    {
      name: 'a body cut off mid-way',
      answer: {
        respond: (response) => {
          response.writeHead(200, { 'Content-Length': '400' });
          response.write(chatAnswer('Hello').slice(0, 20));
          setTimeout(() => response.socket?.destroy(), 10);
        },
      },
      expected: {
        notice: {
          title: 'No internet Connection',
          message: 'Please check your internet connection and Try again',
        },
      },
    },
    {
      name: 'no answer within the deadline',
      answer: { respond: () => undefined },
      expected: {
        notice: {
          title: 'No internet Connection',
          message: 'Please check your internet connection and Try again',
        },
      },
    },
    {
      name: 'connection refused',
      expected: {
        notice: {
          title: 'No internet Connection',
          message: 'Please check your internet connection and Try again',
        },
      },
    },
  ];

  describe.each(operations)('$operation answers', ({ call }) => {
    it.each(answers)('$name', async ({ answer, expected }) => {
      // A short deadline, so that the silent server fails in good time.
      if (answer)
        setConfig(readConfig({ AMBULO_OPENAI_HOST: server.url, AMBULO_REQUEST_TIMEOUT_MS: '300' }));
      if (answer) server.answer(answer);
      else setConfig(readConfig({ AMBULO_OPENAI_HOST: refused }));
      const result = await call();
      expect(result?.content).toBe(expected.content);
      if (expected.content !== undefined) expect(result?.role).toBe('assistant');
      if (expected.notice) {
        expect(snackbar.history).toHaveLength(1);
        expect(snackbar.history[0].title).toBe(expected.notice.title);
        expect(snackbar.history[0].message).toBe(expected.notice.message);
        // The technical detail goes to the log instead.
        expect(logged.join('\n')).toMatch(/failed: .+|refused with status \d+/);
      } else {
        expect(snackbar.history).toEqual([]);
      }
    });
  });

  it.each(['application/json', 'application/json; charset=iso-8859-1'])(
    'an answer sent as "%s" is read as UTF-8',
    async (contentType) => {
      const text = 'Der Kölner Dom ist größer als man glaubt – Grüße aus Köln';
      server.answer({
        headers: { 'Content-Type': contentType },
        body: Buffer.from(chatAnswer(text), 'utf8'),
      });
      const answer = await service.generatePrompt([new Message({ role: 'user', content: 'q' })]);
      expect(answer?.content).toBe(text);
    },
  );
});
