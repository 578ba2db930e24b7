import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RelayEnd, RelayHandle, SpeechRelay } from '../ports/speech_relay';
import { BufferedSpeech } from '../shared/buffered_speech';

/** Waits until the response can take more, or has gone. */
function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.on('drain', done);
    response.on('close', done);
  });
}

/**
 * One loopback server for one body: bound to 127.0.0.1 on a port the system
 * picks, it copies the body unchanged, as it arrives (kept from the start
 * until the listener comes), into the response of its first request (status 200 and the server's default headers only, so
 * the body goes out chunked). Later requests get 410 and no audio.
 */
class LoopbackRelay implements RelayHandle {
  readonly closed: Promise<RelayEnd>;
  private resolveClosed!: (end: RelayEnd) => void;
  private _isClosed = false;
  private _url = '';
  private listener: ServerResponse | undefined;
  private readonly body: BufferedSpeech;
  private readonly server: Server;

  constructor(body: ReadableStream<Uint8Array> | null) {
    this.body = new BufferedSpeech(body);
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
    this.server = createServer((request, response) => this.handle(request, response));
  }

  static async bind(body: ReadableStream<Uint8Array> | null): Promise<LoopbackRelay> {
    const relay = new LoopbackRelay(body);
    await new Promise<void>((resolve, reject) => {
      relay.server.once('error', reject);
      relay.server.listen(0, '127.0.0.1', () => {
        relay.server.off('error', reject);
        resolve();
      });
    });
    relay._url = `http://localhost:${(relay.server.address() as AddressInfo).port}`;
    return relay;
  }

  get url(): string {
    return this._url;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  close(): Promise<void> {
    this.finish('closed');
    return this.closed.then(() => undefined);
  }

  private handle(_request: IncomingMessage, response: ServerResponse): void {
    if (this.listener || this._isClosed) {
      response.writeHead(410, { 'Content-Length': '0' });
      response.end();
      return;
    }
    this.listener = response;
    response.on('close', () => {
      if (!response.writableFinished) this.finish('listenerGone');
    });
    response.writeHead(200);
    void this.pump(response);
  }

  private async pump(response: ServerResponse): Promise<void> {
    let end: RelayEnd = 'served';
    try {
      for (;;) {
        const piece = await this.body.next();
        if (piece === undefined || this._isClosed) break;
        if (!response.write(piece)) await drained(response);
      }
    } catch {
      // The upstream broke off: the listener keeps what came and gets a proper end.
      end = 'cutOff';
    }
    if (this._isClosed) return;
    response.end(() => this.finish(end));
  }

  private finish(end: RelayEnd): void {
    if (this._isClosed) return;
    this._isClosed = true;
    this.body.cancel();
    // A listener still receiving is cut where it is (it keeps what it has);
    // a finished one has had every byte handed to the system already.
    this.server.close(() => this.resolveClosed(end));
    this.server.closeAllConnections();
  }
}

/**
 * The speech relay of Node hosts (and of tests): a loopback HTTP server per
 * body, at `http://localhost:<port>` with an empty path.
 */
export class NodeSpeechRelay implements SpeechRelay {
  private readonly live = new Set<RelayHandle>();
  /** Tests may stand for a player that opens addresses itself. */
  delivery: 'relay' | 'address' = 'relay';

  /** Relays bound and not yet closed. */
  get openRelays(): number {
    return this.live.size;
  }

  async serve(body: ReadableStream<Uint8Array> | null): Promise<RelayHandle> {
    const relay = await LoopbackRelay.bind(body);
    this.live.add(relay);
    void relay.closed.then(() => this.live.delete(relay));
    return relay;
  }

  /** Closes every relay still open. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.live].map((relay) => relay.close()));
  }
}
