import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';

/** What the proxy does to the next request of a path. */
export type Fault =
  /** The answer breaks off after this many bytes of its body. */
  | { cutAfter: number }
  /** Nothing is ever answered. */
  | { stall: true }
  /** The connection is reset before any answer. */
  | { reset: true }
  /** The answer comes as it did, each piece this long after the one before (a slow service). */
  | { slowMs: number };

/**
 * A small proxy in front of the demo gateway that breaks chosen answers the
 * way a flaky connection does: cut mid-body, never answered, reset. The
 * page's requests of a path are sent through it with `through`; each fault
 * is used once, then requests pass unharmed.
 */
export class FaultProxy {
  private constructor(
    private readonly server: Server,
    readonly url: string,
    private readonly faults: Map<string, Fault[]>,
  ) {}

  static async start(gateway = 'http://127.0.0.1:8787'): Promise<FaultProxy> {
    const target = new URL(gateway);
    const faults = new Map<string, Fault[]>();
    const server = createServer((incoming, outgoing) => {
      const fault = faults.get(new URL(incoming.url ?? '/', 'http://x').pathname)?.shift();
      if (fault && 'stall' in fault) return;
      if (fault && 'reset' in fault) return void incoming.socket.destroy();
      const upstream = forward(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: target.host },
        },
        (answer: IncomingMessage) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          const cut = fault && 'cutAfter' in fault ? fault.cutAfter : Infinity;
          if (fault && 'slowMs' in fault) {
            let queue = Promise.resolve();
            answer.on('data', (chunk: Buffer) => {
              queue = queue
                .then(() => new Promise((resolve) => setTimeout(resolve, fault.slowMs)))
                .then(() => void outgoing.write(chunk));
            });
            answer.on('end', () => void queue.then(() => outgoing.end()));
            outgoing.on('close', () => answer.destroy());
            return;
          }
          let sent = 0;
          answer.on('data', (chunk: Buffer) => {
            if (sent + chunk.length > cut) {
              outgoing.write(chunk.subarray(0, Math.max(0, cut - sent)), () =>
                outgoing.socket?.destroy(),
              );
              answer.destroy();
              return;
            }
            sent += chunk.length;
            outgoing.write(chunk);
          });
          answer.on('end', () => outgoing.end());
        },
      );
      upstream.on('error', () => outgoing.socket?.destroy());
      incoming.pipe(upstream);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return new FaultProxy(server, url, faults);
  }

  /** The next request of `path` meets `fault`. */
  break(path: string, fault: Fault): void {
    this.faults.set(path, [...(this.faults.get(path) ?? []), fault]);
  }

  /** Sends the page's requests whose address ends with `path` through the proxy. */
  async through(page: Page, path: string): Promise<void> {
    await page.route(`**${path}`, (route) => {
      const original = new URL(route.request().url());
      void route.continue({ url: `${this.url}${original.pathname}${original.search}` });
    });
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
