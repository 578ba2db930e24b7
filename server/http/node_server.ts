import { serve } from '@hono/node-server';
import { createServer, type RequestListener, type Server, type ServerOptions } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerSettings } from '../settings';
import { ConnectionGuards, type GuardSettings } from './connection_guards';

export interface RunningServer {
  server: Server;
  address: AddressInfo;
  /**
   * Goes on accepting for `delayMs` (every answer then closes its connection,
   * so clients come back through the load balancer), then stops accepting and
   * lets running requests finish for up to `graceMs`, then closes whatever is
   * still open. Resolves once every connection is gone, with how many had to be cut.
   */
  shutdown(graceMs: number, delayMs?: number): Promise<{ cut: number }>;
}

type Limits = GuardSettings &
  Pick<
    ServerSettings,
    'requestTimeoutMs' | 'headersTimeoutMs' | 'maxConnections' | 'port' | 'host'
  >;

/**
 * Serves the gateway on Node's HTTP server with limits fit for the open
 * internet: a client that trickles its request is closed once the request
 * timeout passes, connections past `maxConnections` are closed as they come,
 * and `ConnectionGuards` keep one client from holding the rest.
 */
/** What the server runs: an application that answers fetch requests. */
export interface Served {
  app: { fetch: (request: Request, env?: unknown) => Response | Promise<Response> };
}

export function serveGateway(gateway: Served, settings: Limits): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    const guards = new ConnectionGuards(settings);
    const server = serve(
      {
        fetch: gateway.app.fetch,
        // Requests past a connection's pipelining limit never reach the gateway.
        createServer: ((options: ServerOptions, listener: RequestListener) =>
          createServer(options, (request, response) => {
            if (guards.admits(request, response)) listener(request, response);
          })) as typeof createServer,
        port: settings.port,
        hostname: settings.host,
        serverOptions: {
          requestTimeout: settings.requestTimeoutMs,
          headersTimeout: settings.headersTimeoutMs,
          // Node checks the two timeouts at this interval (30 s by default, longer than they may be).
          connectionsCheckingInterval: Math.max(
            25,
            Math.min(1000, Math.floor(settings.headersTimeoutMs / 4)),
          ),
        },
      },
      () => {
        server.off('error', reject);
        resolve({
          server,
          address: server.address() as AddressInfo,
          shutdown: (graceMs, delayMs = 0) => shutdown(server, graceMs, delayMs),
        });
      },
    ) as Server;
    server.maxConnections = settings.maxConnections;
    guards.watch(server);
    server.once('error', reject);
  });
}

async function shutdown(
  server: Server,
  graceMs: number,
  delayMs: number,
): Promise<{ cut: number }> {
  // A keep-alive connection whose last answer just ended is idle: close it at once.
  const idle = setInterval(() => server.closeIdleConnections(), 100);
  if (delayMs > 0) {
    // Runs before the gateway's own listener, which may answer at once.
    server.prependListener('request', (_request, response) =>
      response.setHeader('connection', 'close'),
    );
    await new Promise((resolve) => setTimeout(resolve, delayMs));
  }
  return new Promise((resolve) => {
    let cut = 0;
    const deadline = setTimeout(() => {
      server.getConnections((_error, count) => {
        cut = count;
        server.closeAllConnections();
      });
    }, graceMs);
    server.close(() => {
      clearInterval(idle);
      clearTimeout(deadline);
      resolve({ cut });
    });
  });
}
