// Runs the gateway and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import {
  appPort,
  appSettings,
  DEMO_PLACE,
  demoMap,
  demoPosition,
  gatewayPort,
  localGatewayHosts,
} from './demo_position.mjs';

const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

// Each child leads its own process group, so stopping reaches the grandchildren too
// (tsx runs the gateway in a process of its own).
let gateway;
let app;
try {
  gateway = gatewayPort(process.env);
  app = appPort(process.env);
} catch (error) {
  console.error(
    `ambulo: ${error.message}: set PORT (the gateway) and APP_PORT (the app) to free ports.`,
  );
  process.exit(2);
}
const settings = appSettings(process.env);
// The app talks to the gateway started here, on its port, unless its hosts name another.
const appEnv = { ...process.env, ...localGatewayHosts(settings, gateway) };
console.log(
  `ambulo: open the app at http://127.0.0.1:${app}/ (the gateway listens on http://127.0.0.1:${gateway})`,
);
// The demo landmarks are in a few city centres only: anywhere else the map would be empty.
const fixed = demoPosition(process.env, { ...settings, ...localGatewayHosts(settings, gateway) });
if (fixed) {
  appEnv.AMBULO_FIXED_POSITION = fixed;
  console.log(
    `ambulo: the gateway serves demo landmarks, so the device position is fixed at ${fixed} ` +
      `(${DEMO_PLACE}); set AMBULO_FIXED_POSITION to choose another, or PLACES_API_KEY for real places.`,
  );
}

// No load balancer to tell on this machine: Ctrl-C stops the gateway at once.
const gatewayEnv = { SHUTDOWN_DELAY_MS: '0', ...process.env, PORT: String(gateway) };
const map = demoMap(process.env);
if (map) {
  gatewayEnv.MAP_PMTILES = map;
  console.log(
    'ambulo: the map shows the streets of central Montevideo (OpenStreetMap, 2017); ' +
      'set MAP_PMTILES to serve an archive of your own region.',
  );
}

const children = [
  spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', detached: true, env: gatewayEnv }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--port', String(app), '--strictPort'], {
    stdio: 'inherit',
    detached: true,
    env: appEnv,
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exitCode = code;
}

const names = ['the gateway', 'the app'];
children.forEach((child, index) =>
  child.on('exit', (code) => {
    if (!stopping && code) {
      console.error(
        `ambulo: ${names[index]} stopped (exit ${code}). If its port is taken, choose free ones: ` +
          `PORT=${gateway + 1} APP_PORT=${app + 1} npm start`,
      );
    }
    stop(code ?? 0);
  }),
);
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
