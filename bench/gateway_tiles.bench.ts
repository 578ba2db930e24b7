// The street map's tile route on one gateway instance: every tile of the demo
// archive at the zooms a phone shows a city at (12–15), asked three times
// over by 32 clients at once on kept-alive connections, as a map being moved
// asks; then each asked again with its ETag (a phone's cache revalidating).
// Tiles per second, bytes per second, and each answer's time.
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { TileArchive } from '../server/maps/tile_archive';
import { startGateway } from '../server/testing/gateway_server';

const ARCHIVE = fileURLToPath(new URL('../server/demo/maps/montevideo.pmtiles', import.meta.url));
const ZOOMS = [12, 13, 14, 15];
const ROUNDS = 3;
const CLIENTS = 32;
const TARGET_PER_S = 1000;

interface Answer {
  status: number;
  bytes: number;
  ms: number;
  etag?: string;
}

function get(url: string, agent: Agent, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          bytes,
          ms: performance.now() - started,
          etag: res.headers.etag,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The tiles covering the archive's bounds at `z`. */
function tilesAt(z: number, bounds: { w: number; s: number; e: number; n: number }) {
  const x = (lon: number) => Math.floor(((lon + 180) / 360) * 2 ** z);
  const y = (lat: number) => {
    const r = (lat * Math.PI) / 180;
    return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
  };
  const tiles: string[] = [];
  for (let tx = x(bounds.w); tx <= x(bounds.e); tx++)
    for (let ty = y(bounds.n); ty <= y(bounds.s); ty++) tiles.push(`${z}/${tx}/${ty}`);
  return tiles;
}

/** Every path asked once, by `CLIENTS` at a time. */
async function askAll(
  paths: readonly string[],
  ask: (path: string, index: number) => Promise<Answer>,
): Promise<{ answers: Answer[]; seconds: number }> {
  const answers: Answer[] = new Array(paths.length);
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (next < paths.length) {
        const index = next++;
        answers[index] = await ask(paths[index], index);
      }
    }),
  );
  return { answers, seconds: (performance.now() - started) / 1000 };
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

function report(name: string, run: { answers: Answer[]; seconds: number }, target?: number) {
  const perS = run.answers.length / run.seconds;
  const mb = run.answers.reduce((sum, a) => sum + a.bytes, 0) / 1e6;
  const statuses = new Map<number, number>();
  for (const a of run.answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
  const ms = run.answers.map((a) => a.ms);
  const verdict =
    target === undefined ? '' : `   target >= ${target}/s   ${perS >= target ? 'ok' : 'MISSED'}`;
  console.log(
    `${name.padEnd(24)} ${perS.toFixed(0)} tiles/s, ${(mb / run.seconds).toFixed(1)} MB/s; ` +
      `each p50 ${percentile(ms, 0.5).toFixed(1)} ms, p99 ${percentile(ms, 0.99).toFixed(1)} ms; ` +
      `${[...statuses].map(([status, count]) => `${count}× ${status}`).join(', ')}${verdict}`,
  );
}

export default async function tileRoute(): Promise<void> {
  const archive = new TileArchive(ARCHIVE, 10_000);
  const { header } = await archive.summary();
  await archive.close();
  const bounds = { w: header.minLon, s: header.minLat, e: header.maxLon, n: header.maxLat };
  const tiles = ZOOMS.flatMap((z) => tilesAt(z, bounds));
  const gateway = await startGateway({ upstreams: { mapArchive: ARCHIVE } });
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const gzip = { 'accept-encoding': 'gzip' };
  const url = (path: string) => `${gateway.url}/maps/tiles/${path}.mvt`;
  try {
    // Once over, unmeasured: the directories read and the code compiled.
    await askAll(tiles, (path) => get(url(path), agent, gzip));
    const paths = Array.from({ length: ROUNDS }, () => tiles).flat();
    console.log(
      `${tiles.length} tiles of the demo archive at zooms ${ZOOMS.join(', ')}, ${ROUNDS} times over, ${CLIENTS} clients at once`,
    );
    const fresh = await askAll(paths, (path) => get(url(path), agent, gzip));
    report('gzip as stored', fresh, TARGET_PER_S);
    report(
      'decoded (no gzip)',
      await askAll(tiles, (path) => get(url(path), agent, { 'accept-encoding': 'identity' })),
    );
    const etags = fresh.answers.slice(0, tiles.length).map((a) => a.etag);
    report(
      'revalidated (304)',
      await askAll(tiles, (path, i) =>
        get(url(path), agent, etags[i] ? { ...gzip, 'if-none-match': etags[i]! } : gzip),
      ),
    );
  } finally {
    agent.destroy();
    await gateway.close();
  }
}
