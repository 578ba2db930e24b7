// Where `npm start` puts the device when the gateway has only its demo landmarks,
// and the street map it gives the gateway.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * By Plaza Independencia, Montevideo: the demo city whose map shows its
 * streets, with eleven landmarks within the 500 m search circle.
 */
export const DEMO_POSITION = '-34.9066,-56.2005';
export const DEMO_PLACE = 'Montevideo, by Plaza Independencia';

/** The demo's street map: central Montevideo from OpenStreetMap (see the README). */
export const DEMO_MAP = fileURLToPath(
  new URL('../server/demo/maps/montevideo.pmtiles', import.meta.url),
);

/** The archive to give the gateway: its own MAP_PMTILES when set, else the demo's. */
export function demoMap(gatewayEnv) {
  return (gatewayEnv.MAP_PMTILES ?? '').trim() === '' ? DEMO_MAP : undefined;
}

/** The gateway `npm start` runs: on this machine, on whatever port. */
const LOCAL_GATEWAY = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/?$/;

/** The gateway's port: PORT, as the gateway itself reads it. */
export function gatewayPort(env) {
  return portOf(env.PORT, 8787);
}

/** The app's dev-server port: APP_PORT. */
export function appPort(env) {
  return portOf(env.APP_PORT, 5173);
}

function portOf(value, fallback) {
  const text = (value ?? '').trim();
  if (text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`"${text}" is not a port number (1 to 65535)`);
  }
  return port;
}

/** The app's hosts that name no gateway of their own point at the local one, on its port. */
export function localGatewayHosts(settings, port) {
  const hosts = {};
  for (const name of ['AMBULO_OPENAI_HOST', 'AMBULO_PLACES_HOST', 'AMBULO_RADAR_HOST']) {
    if ((settings[name] ?? '').trim() === '') hosts[name] = `http://localhost:${port}`;
  }
  return hosts;
}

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
