import { mkdtempSync, renameSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Compression, TileType, writeArchive } from '../../scripts/demo_map/pmtiles_writer';
import { readSettings } from '../settings';
import { closedAfterEach } from '../testing/closing';
import { decoded, TileArchive } from './tile_archive';

const closing = closedAfterEach();

/** A one-tile archive whose tile at 0/0/0 says `content`. */
function archive(content: string, tileCompression: number = Compression.Gzip): Uint8Array {
  const data = tileCompression === Compression.Gzip ? gzipSync(content) : Buffer.from(content);
  return writeArchive([{ z: 0, x: 0, y: 0, data }], {
    tileType: TileType.Mvt,
    tileCompression,
    minZoom: 0,
    maxZoom: 0,
    bounds: [-180, -85, 180, 85],
    center: [0, 0, 0],
    metadata: {},
  });
}

async function read(tiles: TileArchive): Promise<string | undefined> {
  const tile = await tiles.tile(0, 0, 0);
  return tile && Buffer.from(decoded(tile)).toString();
}

/** An archive at an http address, answering ranges as a file host does. */
async function served(
  bytes: Uint8Array,
  etag = '"v1"',
): Promise<{ url: string; ranges: string[]; close(): Promise<void> }> {
  const ranges: string[] = [];
  const server: Server = createServer((request, response) => {
    const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '');
    ranges.push(request.headers.range ?? '');
    if (!range) {
      response.writeHead(200, { 'content-length': bytes.length, etag });
      return void response.end(bytes);
    }
    const [start, end] = [Number(range[1]), Math.min(Number(range[2]), bytes.length - 1)];
    response.writeHead(206, {
      'content-range': `bytes ${start}-${end}/${bytes.length}`,
      'content-length': end - start + 1,
      etag,
    });
    response.end(bytes.subarray(start, end + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/region.pmtiles`,
    ranges,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('the street map archive', () => {
  it('reads a local archive, and the new one once the file is replaced, under a new version', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ambulo-archive-'));
    const path = join(dir, 'region.pmtiles');
    writeFileSync(path, archive('first'));
    const tiles = closing(new TileArchive(path, 5000));
    const before = await tiles.summary();
    expect(await read(tiles)).toBe('first');
    expect(before.encoding).toBe('gzip');

    writeFileSync(join(dir, 'next.pmtiles'), archive('second, longer'));
    renameSync(join(dir, 'next.pmtiles'), path);
    expect(await read(tiles)).toBe('second, longer');
    expect((await tiles.summary()).version).not.toBe(before.version);
  });

  it('reads an archive at an http address by range, and tiles stored uncompressed as they are', async () => {
    const host = closing(await served(archive('remote', Compression.None)));
    const tiles = closing(new TileArchive(host.url, 5000));
    expect((await tiles.summary()).encoding).toBe('identity');
    expect(await read(tiles)).toBe('remote');
    expect(host.ranges.every((range) => /^bytes=\d+-\d+$/.test(range))).toBe(true);
    expect(await tiles.tile(1, 0, 0)).toBeUndefined();
  });

  it('says what is wrong with an address that does not hold an archive', async () => {
    const host = closing(await served(new TextEncoder().encode('<html>not found</html>')));
    await expect(new TileArchive(host.url, 5000).summary()).rejects.toThrow(/magic number/i);
  });

  it.each([
    { env: {}, is: undefined },
    {
      env: { MAP_PMTILES: 'https://tiles.example.com/planet.pmtiles' },
      is: 'https://tiles.example.com/planet.pmtiles',
    },
    {
      env: {
        MAP_PMTILES: relative(
          process.cwd(),
          join(import.meta.dirname, '../demo/maps/montevideo.pmtiles'),
        ),
      },
      is: join(import.meta.dirname, '../demo/maps/montevideo.pmtiles'),
    },
  ])('reads MAP_PMTILES=$env.MAP_PMTILES', ({ env, is }) => {
    expect(readSettings(env).upstreams.mapArchive).toBe(is);
  });

  it.each([
    {
      value: '/nowhere/region.pmtiles',
      error: 'MAP_PMTILES names no file: /nowhere/region.pmtiles',
    },
    {
      value: 'ftp://tiles.example.com/planet.pmtiles',
      error: 'MAP_PMTILES must be an http or https address',
    },
  ])('refuses MAP_PMTILES=$value', ({ value, error }) => {
    expect(() => readSettings({ MAP_PMTILES: value })).toThrow(error);
  });
});
