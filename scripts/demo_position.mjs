// Where `npm start` puts the device when the gateway has only its demo landmarks.
import { existsSync, readFileSync } from 'node:fs';

/** By Cologne Cathedral: the demo city with the most landmarks within the 500 m search circle. */
export const DEMO_POSITION = '50.9409,6.9587';
export const DEMO_PLACE = 'Cologne, by the cathedral';

const LOCAL_GATEWAY = /^https?:\/\/(localhost|127\.0\.0\.1)(:8787)?\/?$/;

/** `KEY=value` lines of a .env file (comments and blanks skipped, quotes taken off). */
export function parseEnvFile(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/** The app's settings as Vite will see them: the process's own first, then .env.local, then .env. */
export function appSettings(env, root = process.cwd()) {
  const files = ['.env', '.env.local']
    .map((name) => `${root}/${name}`)
    .filter((path) => existsSync(path))
    .map((path) => parseEnvFile(readFileSync(path, 'utf8')));
  return Object.assign({}, ...files, env);
}

/**
 * The fixed position to give the app, or undefined when the real one should
 * be used: only when the local gateway serves its demo landmarks (no Places
 * key) and no position was chosen, since the demo knows only a few city
 * centres and anywhere else the map would be empty.
 */
export function demoPosition(gatewayEnv, settings) {
  if ((gatewayEnv.PLACES_API_KEY ?? '').trim() !== '') return undefined;
  if ((settings.AMBULO_FIXED_POSITION ?? '').trim() !== '') return undefined;
  const placesHost = (settings.AMBULO_PLACES_HOST ?? '').trim();
  if (placesHost !== '' && !LOCAL_GATEWAY.test(placesHost)) return undefined;
  return DEMO_POSITION;
}
