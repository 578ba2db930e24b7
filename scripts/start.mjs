// Runs the gateway and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { appSettings, DEMO_PLACE, demoPosition } from './demo_position.mjs';

const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

// Each child leads its own process group, so stopping reaches the grandchildren too
// (tsx runs the gateway in a process of its own).
// The demo landmarks are in a few city centres only: anywhere else the map would be empty.
const appEnv = { ...process.env };
const fixed = demoPosition(process.env, appSettings(process.env));
if (fixed) {
  appEnv.AMBULO_FIXED_POSITION = fixed;
  console.log(
    `ambulo: the gateway serves demo landmarks, so the device position is fixed at ${fixed} ` +
      `(${DEMO_PLACE}); set AMBULO_FIXED_POSITION to choose another, or PLACES_API_KEY for real places.`,
  );
}

// No load balancer to tell on this machine: Ctrl-C stops the gateway at once.
const gatewayEnv = { SHUTDOWN_DELAY_MS: '0', ...process.env };

const children = [
  spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', detached: true, env: gatewayEnv }),
  spawn(bin('vite'), ['--host', '127.0.0.1'], { stdio: 'inherit', detached: true, env: appEnv }),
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

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
