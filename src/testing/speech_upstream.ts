import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the upstream answers: a status and a body in pieces. */
export interface UpstreamAnswer {
  status?: number;
  contentType?: string;
  pieces: Uint8Array[];
  /** Each piece after the first waits for `release()`. */
  gated?: boolean;
  /** The connection is cut after this many pieces. */
  cutAfter?: number;
}

/** Splits bytes into `count` pieces of about the same size. */
export function piecesOf(bytes: Uint8Array, count: number): Uint8Array[] {
  const size = Math.ceil(bytes.length / count);
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}

/**
 * A stand-in for a streaming speech service on 127.0.0.1: it sends its body
 * piece by piece (held back until released, or cut off on request) and
 * counts the requests, the responses still going and those whose listener
 * went away before the end.
 */
export class SpeechUpstream {
  requests = 0;
  /** Responses whose connection closed before their end. */
  abandoned = 0;
  private answer: UpstreamAnswer = { pieces: [] };
  private gate: (() => void)[] = [];
  private credits = 0;
  /** Responses not yet closed. */
  inFlight = 0;
  private readonly server: Server = createServer((_request, response) => {
    this.requests++;
    void this.send(this.answer, response);
  });
  private _url = '';

  private constructor() {}

  static async start(): Promise<SpeechUpstream> {
    const upstream = new SpeechUpstream();
    await new Promise<void>((resolve) => upstream.server.listen(0, '127.0.0.1', resolve));
    upstream._url = `http://127.0.0.1:${(upstream.server.address() as AddressInfo).port}/v1/audio/speech`;
    return upstream;
  }

  get url(): string {
    return this._url;
  }

  /** How the next requests are answered. */
  answerWith(answer: UpstreamAnswer): this {
    this.answer = answer;
    return this;
  }

  /** Lets the next held piece go (now, or as soon as it is held). */
  release(): void {
    const waiting = this.gate.shift();
    if (waiting) waiting();
    else this.credits++;
  }

  close(): Promise<void> {
    for (const release of this.gate.splice(0)) release();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async send(answer: UpstreamAnswer, response: ServerResponse): Promise<void> {
    let finished = false;
    this.inFlight++;
    response.on('close', () => {
      this.inFlight--;
      if (!finished) this.abandoned++;
    });
    response.writeHead(answer.status ?? 200, {
      'Content-Type': answer.contentType ?? 'audio/mpeg',
      'Transfer-Encoding': 'chunked',
    });
    for (const [index, piece] of answer.pieces.entries()) {
      if (index === answer.cutAfter) {
        finished = true;
        response.socket?.destroy();
        return;
      }
      if (index > 0 && answer.gated) {
        if (this.credits > 0) this.credits--;
        else await new Promise<void>((go) => this.gate.push(go));
      }
      if (response.destroyed) return;
      await new Promise<void>((written) => response.write(piece, () => written()));
    }
    finished = true;
    response.end();
  }
}

/** Waits for I/O (not for timers, which tests may fake) until `condition` holds. */
export async function untilIo(condition: () => boolean, what = 'the condition'): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > 5000) throw new Error(`waited too long for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
