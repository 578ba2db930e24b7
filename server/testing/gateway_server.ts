import { createGateway, type GatewayOptions } from '../gateway';
import { serveGateway } from '../http/node_server';
import type { GatewaySettings } from '../settings';

export interface RunningGateway {
  url: string;
  port: number;
  /** Every line the gateway logged. */
  logs: string[];
  /** Connections the server holds open now. */
  connections(): Promise<number>;
  /** Starts the workers as `npm run gateway` does once it listens. */
  warmUp(): void;
  /** Asks the upstreams for their models' shutdown dates, as at start and once a day. */
  checkRetirements(): Promise<void>;
  /** From now on /readyz answers 503, as after SIGTERM. */
  drain(): void;
  /** Marks the gateway as draining and stops its server as SIGTERM would. */
  shutdown(graceMs: number): Promise<{ cut: number }>;
  close(): Promise<void>;
}

/** The defaults of `npm run gateway`, less the limits and the cache (tests switch them on). */
export const DEMO_SETTINGS: GatewaySettings = {
  server: {
    port: 0,
    host: '127.0.0.1',
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 10_000,
    maxConnections: 10_000,
    maxConnectionsPerAddress: 0,
    sendTimeoutMs: 30_000,
    trustProxy: 0,
  },
  upstreams: { timeoutMs: 10_000, deadlineMs: 300_000, maxMb: 32 },
  limits: { rateLimitRpm: 0, dailySpeechChars: 0, dailyChatChars: 0 },
  cache: { ttlS: 0, maxMb: 64 },
  shutdown: { graceMs: 10_000, delayMs: 0 },
};

/** Settings a test changes: any of each group's fields. */
export type GatewayOverrides = { [G in keyof GatewaySettings]?: Partial<GatewaySettings[G]> };

/** Overrides laid over one another group by group, later ones last. */
export function merged(...overrides: GatewayOverrides[]): GatewayOverrides {
  const all: GatewayOverrides = {};
  for (const override of overrides) {
    for (const group of Object.keys(override) as (keyof GatewaySettings)[]) {
      Object.assign((all[group] ??= {}), override[group]);
    }
  }
  return all;
}

/** The demo settings with `overrides` laid over them group by group, later ones last. */
export function gatewaySettings(...overrides: GatewayOverrides[]): GatewaySettings {
  const settings = structuredClone(DEMO_SETTINGS);
  for (const override of overrides) {
    for (const group of Object.keys(override) as (keyof GatewaySettings)[]) {
      Object.assign(settings[group], override[group]);
    }
  }
  return settings;
}

/** Runs a gateway on 127.0.0.1 and a free port, on the same server as `npm run gateway`. */
export async function startGateway(
  overrides: GatewayOverrides = {},
  options: GatewayOptions = {},
): Promise<RunningGateway> {
  const logs: string[] = [];
  const all = gatewaySettings(overrides, { server: { port: 0, host: '127.0.0.1' } });
  const gateway = createGateway(all, { log: (line) => logs.push(line), ...options });
  const running = await serveGateway(gateway, all.server);
  const { port } = running.address;
  let stopped: Promise<{ cut: number }> | undefined;
  const shutdown = (graceMs: number) => {
    gateway.drain();
    return (stopped ??= running.shutdown(graceMs));
  };
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    logs,
    connections: () =>
      new Promise((resolve, reject) =>
        running.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
      ),
    warmUp: () => gateway.warmUp(),
    checkRetirements: () => gateway.checkRetirements(),
    drain: () => gateway.drain(),
    shutdown,
    async close() {
      await shutdown(0);
      await gateway.close();
    },
  };
}
