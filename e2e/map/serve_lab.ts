// Serves the map lab page (with the app's public files, for the marker
// pictures) and the gateway's offline demo styles, on 127.0.0.1.
import { fileURLToPath } from 'node:url';
import { startLabServer } from '../support/lab_server';
import { isStyleName, mapStyleJson } from '../../server/demo/maps/map_styles';

const here = fileURLToPath(new URL('.', import.meta.url));

export interface MapLab {
  url: string;
  close(): Promise<void>;
}

/** /maps/styles/<name> answers the demo style of that name, `broken` a body that is not JSON, anything else 404. */
export function serveMapLab(): Promise<MapLab> {
  return startLabServer(here, {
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
  });
}
