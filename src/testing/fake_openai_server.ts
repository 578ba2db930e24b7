import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server, bytes untouched. */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body exactly as sent. */
  body: Buffer;
  text: string;
  /** The client went before its answer was whole (it cancelled). */
  cancelled: boolean;
}

/** What the server answers to the next request. */
export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Answers by hand instead (a body sent in pieces, a connection cut short). */
  respond?: (response: ServerResponse) => void;
}

/**
 * A stand-in for the generation service on 127.0.0.1: it records every
 * request and answers from a queue of scripted answers (the last one repeats).
 */
export class FakeOpenAiServer {
  readonly requests: RecordedRequest[] = [];
  /** The paths warmed up (answered 204 as the gateway does, and not among the requests). */
  readonly warmUps: string[] = [];
  private readonly answers: ScriptedAnswer[] = [];

  private readonly server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.headers['x-ambulo-warm-up'] !== undefined) {
        this.warmUps.push(request.url ?? '');
        response.writeHead(204).end();
        return;
      }
      const body = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body,
        text: body.toString('utf8'),
        cancelled: false,
      };
      this.requests.push(recorded);
      response.on('close', () => {
        if (!response.writableFinished) recorded.cancelled = true;
      });
      const answer = this.next();
      if (answer.respond) return answer.respond(response);
      response.writeHead(answer.status ?? 200, {
        'Content-Type': 'application/json; charset=utf-8',
        ...answer.headers,
      });
      response.end(answer.body ?? '');
    });
  });
  private _url = '';

  private constructor() {}

  static async start(): Promise<FakeOpenAiServer> {
    const fake = new FakeOpenAiServer();
    await new Promise<void>((resolve) => fake.server.listen(0, '127.0.0.1', resolve));
    fake._url = `http://127.0.0.1:${(fake.server.address() as AddressInfo).port}`;
    return fake;
  }

  /** The server's address, for the host setting. */
  get url(): string {
    return this._url;
  }

  /** Queues the answer to a later request. */
  answer(answer: ScriptedAnswer): this {
    this.answers.push(answer);
    return this;
  }

  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request reached the server');
    return request;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private next(): ScriptedAnswer {
    return this.answers.length > 1 ? this.answers.shift()! : (this.answers[0] ?? {});
  }
}

/** A chat-completion answer whose first choice says `content`. */
export function chatAnswer(content: string, role = 'assistant'): string {
  return JSON.stringify({
    id: 'chatcmpl-1',
    object: 'chat.completion',
    created: 1_700_000_000,
    model: 'gpt-4o-2024-08-06',
    choices: [{ index: 0, message: { role, content }, finish_reason: 'stop' }],
    usage: { prompt_tokens: 12, completion_tokens: 40, total_tokens: 52 },
  });
}
