import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createGateway, type GatewayOptions } from '../gateway';
import type { GatewaySettings } from '../settings';

export interface RunningGateway {
  url: string;
  /** Every line the gateway logged. */
  logs: string[];
  close(): Promise<void>;
}

export const DEMO_SETTINGS: GatewaySettings = {
  port: 0,
  host: '127.0.0.1',
  upstreamTimeoutMs: 10_000,
};

/** Runs a gateway on 127.0.0.1 and a free port, as `npm run gateway` would. */
export async function startGateway(
  settings: Partial<GatewaySettings> = {},
  options: GatewayOptions = {},
): Promise<RunningGateway> {
  const logs: string[] = [];
  const gateway = createGateway(
    { ...DEMO_SETTINGS, ...settings },
    { log: (line) => logs.push(line), ...options },
  );
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: gateway.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    logs,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
      await gateway.close();
    },
  };
}
