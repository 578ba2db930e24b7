// Entry of `npm run gateway`: reads the settings, serves the gateway, stops cleanly.
import { startupLines } from './startup_lines';
import { createGateway } from './gateway';
import { serveGateway } from './http/node_server';
import { readSettings, speechUpstream, type GatewaySettings } from './settings';
import { demoSpeechInstalled } from './speech/speakers';

function loadSettings(): GatewaySettings {
  try {
    return readSettings(process.env);
  } catch (error) {
    console.error(`gateway: ${(error as Error).message}`);
    process.exit(1);
  }
}

const settings = loadSettings();
if (!speechUpstream(settings.upstreams) && !demoSpeechInstalled()) {
  console.error(
    'gateway: the speech route has no upstream and the demo speech (espeak-ng) is not installed: set SPEECH_API_KEY, OPENAI_API_KEY or SPEECH_UPSTREAM',
  );
  process.exit(1);
}
const gateway = createGateway(settings, { processMetrics: true });
const running = await serveGateway(gateway, settings.server).catch((error: Error) => {
  console.error(
    `gateway: cannot listen on ${settings.server.host}:${settings.server.port}: ${error.message}`,
  );
  process.exit(1);
});

const { address, family, port } = running.address;
const host = family === 'IPv6' ? `[${address}]` : address;
for (const line of startupLines(settings, `http://${host}:${port}`)) console.log(line);
gateway.warmUp();

let stopping = false;
function stop(signal: 'SIGINT' | 'SIGTERM') {
  if (stopping) {
    // Ctrl-C twice means "now"; a SIGTERM may come twice when a runner relays it too.
    if (signal === 'SIGINT') process.exit(1);
    return;
  }
  stopping = true;
  // A load balancer needs a moment to see /readyz fail; Ctrl-C has nobody to tell.
  const delayMs = signal === 'SIGTERM' ? settings.shutdown.delayMs : 0;
  console.log(
    delayMs > 0
      ? `gateway: ${signal}: /readyz answers 503; new connections are taken for ${delayMs} ms more, then running requests have ${settings.shutdown.graceMs} ms to finish`
      : `gateway: ${signal}: taking no new connections; running requests have ${settings.shutdown.graceMs} ms to finish`,
  );
  gateway.drain();
  void running
    .shutdown(settings.shutdown.graceMs, delayMs)
    .then(({ cut }) => {
      if (cut > 0) console.log(`gateway: grace period over, ${cut} connection(s) closed`);
    })
    .then(() => gateway.close())
    .finally(() => process.exit(0));
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
