// Serves the map lab page (with the app's public files, for the marker
// pictures) and the gateway's offline demo styles, on 127.0.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { isStyleName, mapStyleJson } from '../../server/demo/maps/map_styles';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = fileURLToPath(new URL('../..', import.meta.url));

export interface MapLab {
  url: string;
  close(): Promise<void>;
}

/** /maps/styles/<name> answers the demo style of that name, `broken` a body that is not JSON, anything else 404. */
export async function serveMapLab(): Promise<MapLab> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'ambulo-lab-vite-'));
  const server = await createServer({
    configFile: false,
    root: here,
    // A cache of its own: several test workers start labs at once, and a shared
    // cache being rewritten under a page leaves it half loaded.
    cacheDir,
    publicDir: `${root}public`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [root] }, hmr: false },
    plugins: [
      {
        name: 'demo-styles',
        configureServer(vite) {
          vite.middlewares.use('/maps/styles', (request, response) => {
            const name = (request.url ?? '').replace(/^\//, '').replace(/\?.*$/, '');
            if (name === 'broken') {
              response.writeHead(200, { 'Content-Type': 'application/json' });
              return void response.end('{"version": 8, "sources": ');
            }
            if (!isStyleName(name)) {
              response.writeHead(404, { 'Content-Type': 'application/json' });
              return void response.end('{"error":"no such style"}');
            }
            response.writeHead(200, { 'Content-Type': 'application/json' });
            response.end(mapStyleJson(name));
          });
        },
      },
    ],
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
