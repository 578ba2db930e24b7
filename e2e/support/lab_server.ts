import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface LabServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A lab page of the browser checks: the folder `here` served by vite on
 * 127.0.0.1 and a free port, with the app's public files and the given
 * plugin's extra routes.
 */
export async function startLabServer(here: string, plugin: Plugin): Promise<LabServer> {
  // A cache of its own: several test workers start labs at once, and a shared
  // cache being rewritten under a page leaves it half loaded.
  const cacheDir = mkdtempSync(join(tmpdir(), 'ambulo-lab-vite-'));
  const server = await createServer({
    configFile: false,
    root: here,
    cacheDir,
    publicDir: `${root}public`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [root] }, hmr: false },
    plugins: [plugin],
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
