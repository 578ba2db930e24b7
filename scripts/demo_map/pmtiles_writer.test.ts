import { gzipSync } from 'node:zlib';
import { PMTiles, zxyToTileId, type Source } from 'pmtiles';
import { describe, expect, it } from 'vitest';
import { Compression, TileType, tileId, writeArchive, type ArchiveTile } from './pmtiles_writer';

/** The archive's bytes as the reader asks for them, by range. */
function source(bytes: Uint8Array): Source {
  return {
    getKey: () => 'archive',
    getBytes: async (offset, length) => ({
      data: new Uint8Array(bytes.subarray(offset, offset + length)).buffer,
    }),
  };
}

const text = (data: ArrayBuffer | undefined) => data && new TextDecoder().decode(data);

function tile(z: number, x: number, y: number, content = `tile ${z}/${x}/${y}`): ArchiveTile {
  return { z, x, y, data: gzipSync(content) };
}

const OPTIONS = {
  tileType: TileType.Mvt,
  tileCompression: Compression.Gzip,
  minZoom: 0,
  maxZoom: 3,
  bounds: [-56.338, -34.957, -55.986, -34.813] as const,
  center: [-56.2003, -34.9066, 15] as const,
  metadata: { name: 'test', vector_layers: [{ id: 'roads', fields: {} }] },
};

describe('the PMTiles v3 writer', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 5, 2],
    [12, 1408, 2472],
    [15, 11265, 19776],
  ])('numbers tile %i/%i/%i as the reader does', (z, x, y) => {
    expect(tileId(z, x, y)).toBe(zxyToTileId(z, x, y));
  });

  it('writes tiles the reader reads back, with the header and metadata given; repeats are stored once', async () => {
    const written: [number, number, number, string][] = [
      [0, 0, 0, 'a'],
      [1, 0, 1, 'b'],
      [2, 3, 3, 'c'],
      [3, 2, 5, 'd'],
      // Three neighbours with one content: one run of one stored copy.
      [3, 0, 0, 'water'],
      [3, 0, 1, 'water'],
      [3, 1, 1, 'water'],
    ];
    const tiles = [
      ...written.map(([z, x, y, content]) => tile(z, x, y, content)),
      { z: 3, x: 7, y: 7, data: new Uint8Array() },
    ];
    const bytes = writeArchive(tiles, OPTIONS);
    const archive = new PMTiles(source(bytes));

    for (const [z, x, y, content] of written) {
      expect(text((await archive.getZxy(z, x, y))?.data), `${z}/${x}/${y}`).toBe(content);
    }
    // Not written (and an empty tile is not written either).
    expect(await archive.getZxy(1, 1, 1)).toBeUndefined();
    expect(await archive.getZxy(3, 7, 7)).toBeUndefined();
    expect(await archive.getZxy(4, 0, 0)).toBeUndefined();

    const header = await archive.getHeader();
    expect(header).toMatchObject({
      specVersion: 3,
      minZoom: 0,
      maxZoom: 3,
      centerZoom: 15,
      tileType: TileType.Mvt,
      tileCompression: Compression.Gzip,
      internalCompression: Compression.Gzip,
      clustered: true,
      numAddressedTiles: 7,
      numTileContents: 5,
    });
    expect([header.minLon, header.minLat, header.maxLon, header.maxLat]).toEqual([
      ...OPTIONS.bounds,
    ]);
    expect([header.centerLon, header.centerLat]).toEqual([-56.2003, -34.9066]);
    expect(await archive.getMetadata()).toEqual(OPTIONS.metadata);
  });

  it('moves entries to leaf directories when the root would not fit in the first 16 KiB', async () => {
    // Lengths that vary, so that the directory does not compress to nothing.
    let seed = 7;
    const padding = () => 'x'.repeat((seed = (seed * 48271) % 2147483647) % 300);
    const tiles: ArchiveTile[] = [];
    for (let x = 0; x < 256; x++) {
      for (let y = 0; y < 128; y++) {
        tiles.push({ z: 8, x, y, data: new TextEncoder().encode(`tile 8/${x}/${y}${padding()}`) });
      }
    }
    const bytes = writeArchive(tiles, {
      ...OPTIONS,
      tileCompression: Compression.None,
      minZoom: 8,
      maxZoom: 8,
    });
    const archive = new PMTiles(source(bytes));
    const header = await archive.getHeader();
    expect(header.leafDirectoryLength).toBeGreaterThan(0);
    expect(127 + header.rootDirectoryLength).toBeLessThanOrEqual(16_384);
    for (const [x, y] of [
      [0, 0],
      [255, 127],
      [100, 64],
      [17, 3],
    ]) {
      expect(text((await archive.getZxy(8, x, y))?.data)).toMatch(
        new RegExp(`^tile 8/${x}/${y}x*$`),
      );
    }
    expect(await archive.getZxy(8, 0, 128)).toBeUndefined();
  });
});
