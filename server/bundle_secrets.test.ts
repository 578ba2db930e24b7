import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);

// Values no code could contain by chance.
const GATEWAY_SECRETS = {
  OPENAI_API_KEY: 'sk-proj-GatewayOnly7f3a9c2e5b8d1f4a6c0e',
  PLACES_API_KEY: 'AIzaGatewayOnlyPlacesKey4d8e2b7f1a9c3',
  GATEWAY_CLIENT_TOKEN: 'gateway-only-client-token-5e1b9d7c3a',
};

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

const CLIENT_SETTING = 'https://contact.example.test/probe-3c9e1a';

let outDir: string | undefined;
afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe('the app bundle', () => {
  it(
    'holds none of the gateway secrets and none of the gateway speech engine',
    { timeout: 180_000 },
    async () => {
      outDir = await mkdtemp(join(tmpdir(), 'ambulo-bundle-'));
      const env: NodeJS.ProcessEnv = { ...process.env, ...GATEWAY_SECRETS };
      for (const key of Object.keys(env)) if (key.startsWith('AMBULO_')) delete env[key];
      // A client setting must reach the bundle: it proves both that settings are read at
      // build time and that this scan would see a secret if one were there.
      env.AMBULO_CONTACT_URL = CLIENT_SETTING;
      // The same build as `npm run build`, written elsewhere so that it cannot disturb dist/.
      await run(
        join('node_modules', '.bin', 'vite'),
        ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
        {
          env,
          maxBuffer: 16 * 1024 * 1024,
        },
      );
      const built = await files(outDir);
      expect(built.some((file) => file.endsWith('.js'))).toBe(true);
      const texts = await Promise.all(
        built.map(async (file) => (await readFile(file)).toString('latin1')),
      );
      expect(texts.some((text) => text.includes(CLIENT_SETTING))).toBe(true);
      for (const file of built) {
        const text = (await readFile(file)).toString('latin1');
        for (const [name, secret] of Object.entries(GATEWAY_SECRETS)) {
          expect(text.includes(secret), `${name} in ${file}`).toBe(false);
        }
        // espeak-ng is GPL: it stays in the gateway.
        expect(/espeak/i.test(text) || /espeak/i.test(file), `espeak in ${file}`).toBe(false);
      }
    },
  );
});
