// Runs the browser journeys in headless Chromium, or says loudly why it cannot.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.warn(
    '\n*** BROWSER TESTS SKIPPED: no Chromium found (set CHROMIUM_PATH or install chromium). ***\n',
  );
  process.exit(0);
}
// A short request deadline, so that journeys can wait out a service that never answers.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { AMBULO_REQUEST_TIMEOUT_MS: '10000', ...process.env },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
