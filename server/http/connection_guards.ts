import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerSettings } from '../settings';
import { addressKey } from './address_key';

/**
 * Requests one connection may have unanswered at once. Browsers and phone HTTP
 * clients never pipeline; a client that sends a thousand requests in one go
 * and reads nothing would have a thousand answers made and held in memory.
 */
export const PIPELINE_LIMIT = 16;

export type GuardSettings = Pick<
  ServerSettings,
  'headersTimeoutMs' | 'sendTimeoutMs' | 'maxConnectionsPerAddress'
>;

interface Watched {
  /** Requests on it whose answers have not ended. */
  open: number;
  /** Bytes handed to the system so far (Node's count holds those still waiting too). */
  sent: number;
  stalledMs: number;
}

/**
 * What keeps one client from holding the server's sockets and memory: a
 * connection that sends nothing is closed at the headers timeout, one address
 * has at most `maxConnectionsPerAddress` connections, a connection at most
 * PIPELINE_LIMIT unanswered requests (the rest never reach the gateway), an
 * answer its client stops reading is cut once nothing of it has gone out for
 * `sendTimeoutMs`, and a refusal given before a request's body is in closes
 * the connection, the rest unread.
 */
export class ConnectionGuards {
  private readonly watched = new Map<Socket, Watched>();
  private readonly perAddress = new Map<string, number>();
  private timer?: NodeJS.Timeout;

  constructor(private readonly settings: GuardSettings) {}

  /** Whether the gateway gets to see this request; if not, its connection is closed. */
  admits(request: IncomingMessage, response: ServerResponse): boolean {
    const socket = request.socket;
    const state = this.watched.get(socket);
    if (state && ++state.open > PIPELINE_LIMIT) {
      socket.destroy();
      return false;
    }
    response.once('close', () => state && state.open--);
    response.once('finish', () => {
      // A refusal (429, 413, 503) answered before the body was in: reading the
      // rest would keep the gateway busy for nothing, again for each retry.
      if (!request.complete) socket.destroy();
    });
    return true;
  }

  /** Watches the server's connections; stops with the server. */
  watch(server: Server): void {
    server.on('connection', (socket: Socket) => this.connected(socket));
    const every = Math.max(10, Math.min(1000, Math.floor(this.settings.sendTimeoutMs / 4)));
    this.timer = setInterval(() => this.cutStalled(every), every).unref();
    server.once('close', () => clearInterval(this.timer));
  }

  private connected(socket: Socket): void {
    const address = addressKey(socket.remoteAddress ?? '') ?? 'unknown';
    const count = (this.perAddress.get(address) ?? 0) + 1;
    this.perAddress.set(address, count);
    this.watched.set(socket, { open: 0, sent: 0, stalledMs: 0 });
    // Node's headers timeout runs from a request's first byte: a connection that
    // sends nothing at all would hold its place for good.
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, this.settings.headersTimeoutMs);
    socket.once('close', () => {
      clearTimeout(silent);
      this.watched.delete(socket);
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    });
    const cap = this.settings.maxConnectionsPerAddress;
    if (cap > 0 && count > cap) socket.destroy();
  }

  private cutStalled(every: number): void {
    for (const [socket, state] of this.watched) {
      const sent = socket.bytesWritten - socket.writableLength;
      if (socket.writableLength === 0 || sent !== state.sent) {
        state.sent = sent;
        state.stalledMs = 0;
      } else if ((state.stalledMs += every) >= this.settings.sendTimeoutMs) {
        socket.destroy();
      }
    }
  }
}
