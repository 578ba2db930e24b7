// Entry of `npm run gateway`: reads the settings, serves the gateway, stops cleanly.
import { serve } from '@hono/node-server';
import { describeGateway } from './describe';
import { createGateway } from './gateway';
import { readSettings, type GatewaySettings } from './settings';

function loadSettings(): GatewaySettings {
  try {
    return readSettings(process.env);
  } catch (error) {
    console.error(`gateway: ${(error as Error).message}`);
    process.exit(1);
  }
}

const settings = loadSettings();

const gateway = createGateway(settings);
const server = serve(
  { fetch: gateway.app.fetch, port: settings.port, hostname: settings.host },
  (info) => {
    const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
    for (const line of describeGateway(settings, `http://${host}:${info.port}`)) console.log(line);
    gateway.warmUp();
  },
);

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(`gateway: cannot listen on ${settings.host}:${settings.port}: ${error.message}`);
  process.exit(1);
});

function stop() {
  server.close();
  void gateway.close().finally(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
