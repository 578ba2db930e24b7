// The JavaScript a first visit downloads before the app can start (the entry
// and what it preloads), gzipped, and the map library's own lazy chunk.
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './app_rig';

const INITIAL_TARGET_KB = 150;

const gzipKb = async (file: string) => gzipSync(await readFile(file)).length / 1024;

export default async function bundleBench(): Promise<void> {
  const outDir = await buildApp();
  try {
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const initial = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((match) => match[1]);
    let initialKb = 0;
    for (const file of initial) initialKb += await gzipKb(join(outDir, file));
    const assets = await readdir(join(outDir, 'assets'));
    const mapChunk = assets.find((name) => /^maplibre_map-.*\.js$/.test(name));
    const worker = assets.find((name) => /^maplibre-gl-worker-.*\.mjs$/.test(name));
    const mapKb = mapChunk ? await gzipKb(join(outDir, 'assets', mapChunk)) : NaN;
    const workerKb = worker ? await gzipKb(join(outDir, 'assets', worker)) : NaN;
    console.log(
      `initial JavaScript (${initial.length} files) ${initialKb.toFixed(1)} KB gzip   ` +
        `target <= ${INITIAL_TARGET_KB} KB   ${initialKb <= INITIAL_TARGET_KB ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `map chunk, loaded when the map is first shown: ${mapKb.toFixed(1)} KB gzip, ` +
        `its worker ${workerKb.toFixed(1)} KB gzip   ` +
        `${mapChunk && !initial.some((file) => file.includes('maplibre')) ? 'lazy: ok' : 'NOT LAZY'}`,
    );
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
