// A small writer of the PMTiles v3 layout: header, root directory, JSON
// metadata, leaf directories, tile data; tiles deduplicated and clustered.
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';

export const HEADER_BYTES = 127;
/** The header and the root directory together must fit in this many bytes. */
const ROOT_LIMIT = 16_384;

/** Compression enum of the header. */
export const Compression = { None: 1, Gzip: 2 } as const;
/** Tile type enum of the header. */
export const TileType = { Mvt: 1 } as const;

export interface ArchiveTile {
  z: number;
  x: number;
  y: number;
  /** The bytes as stored, already compressed as `tileCompression` says. */
  data: Uint8Array;
}

export interface ArchiveOptions {
  tileType: number;
  tileCompression: number;
  minZoom: number;
  maxZoom: number;
  /** West, south, east, north in degrees. */
  bounds: readonly [number, number, number, number];
  center: readonly [number, number, number];
  metadata: Record<string, unknown>;
}

interface Entry {
  tileId: number;
  offset: number;
  length: number;
  runLength: number;
}

function rotate(n: number, x: number, y: number, rx: number, ry: number): [number, number] {
  if (ry === 0) {
    if (rx === 1) {
      x = n - 1 - x;
      y = n - 1 - y;
    }
    return [y, x];
  }
  return [x, y];
}

/** The tile's position on the series of Hilbert curves from zoom 0. */
export function tileId(z: number, x: number, y: number): number {
  let before = 0;
  for (let i = 0; i < z; i++) before += 4 ** i;
  const n = 2 ** z;
  let d = 0;
  for (let s = n / 2; s >= 1; s /= 2) {
    const rx = (x & s) > 0 ? 1 : 0;
    const ry = (y & s) > 0 ? 1 : 0;
    d += s * s * ((3 * rx) ^ ry);
    [x, y] = rotate(n, x, y, rx, ry);
  }
  return before + d;
}

class Bytes {
  private readonly parts: number[] = [];
  varint(value: number): void {
    // Numbers up to 2^53: no bit operators, which stop at 32 bits.
    while (value >= 0x80) {
      this.parts.push((value % 0x80) | 0x80);
      value = Math.floor(value / 0x80);
    }
    this.parts.push(value);
  }
  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

/** A directory as stored: count, then tile ids (delta), run lengths, lengths, offsets (0 when contiguous). */
function serialise(entries: readonly Entry[]): Uint8Array {
  const out = new Bytes();
  out.varint(entries.length);
  let last = 0;
  for (const e of entries) {
    out.varint(e.tileId - last);
    last = e.tileId;
  }
  for (const e of entries) out.varint(e.runLength);
  for (const e of entries) out.varint(e.length);
  entries.forEach((e, i) => {
    const previous = entries[i - 1];
    out.varint(previous && e.offset === previous.offset + previous.length ? 0 : e.offset + 1);
  });
  return gzipSync(out.done());
}

/** The root directory, and the leaves it points at when the entries do not fit in it. */
function directories(entries: readonly Entry[]): { root: Uint8Array; leaves: Uint8Array } {
  const whole = serialise(entries);
  if (HEADER_BYTES + whole.length <= ROOT_LIMIT) return { root: whole, leaves: new Uint8Array() };
  for (let size = 4096; ; size *= 2) {
    const roots: Entry[] = [];
    const leafParts: Uint8Array[] = [];
    let offset = 0;
    for (let i = 0; i < entries.length; i += size) {
      const leaf = serialise(entries.slice(i, i + size));
      roots.push({ tileId: entries[i].tileId, offset, length: leaf.length, runLength: 0 });
      leafParts.push(leaf);
      offset += leaf.length;
    }
    const root = serialise(roots);
    if (HEADER_BYTES + root.length <= ROOT_LIMIT) {
      return { root, leaves: Buffer.concat(leafParts) };
    }
  }
}

function degrees(view: DataView, at: number, value: number): void {
  view.setInt32(at, Math.round(value * 10_000_000), true);
}

/** The archive's bytes: tiles in tile-id order, identical contents stored once. */
export function writeArchive(tiles: Iterable<ArchiveTile>, options: ArchiveOptions): Uint8Array {
  const sorted = [...tiles]
    .filter((tile) => tile.data.length > 0)
    .map((tile) => ({ id: tileId(tile.z, tile.x, tile.y), data: tile.data }))
    .sort((a, b) => a.id - b.id);
  const entries: Entry[] = [];
  const stored = new Map<string, { offset: number; length: number }>();
  const blobs: Uint8Array[] = [];
  let dataLength = 0;
  for (const { id, data } of sorted) {
    const key = createHash('sha256').update(data).digest('hex');
    let blob = stored.get(key);
    if (!blob) {
      blob = { offset: dataLength, length: data.length };
      stored.set(key, blob);
      blobs.push(data);
      dataLength += data.length;
    }
    const last = entries[entries.length - 1];
    if (last && last.offset === blob.offset && last.tileId + last.runLength === id) {
      last.runLength++;
    } else {
      entries.push({ tileId: id, offset: blob.offset, length: blob.length, runLength: 1 });
    }
  }
  if (entries.length === 0) throw new Error('an archive needs at least one tile');

  const { root, leaves } = directories(entries);
  const metadata = gzipSync(JSON.stringify(options.metadata));
  const header = new Uint8Array(HEADER_BYTES);
  const view = new DataView(header.buffer);
  header.set(new TextEncoder().encode('PMTiles'), 0);
  header[7] = 3;
  const rootOffset = HEADER_BYTES;
  const metadataOffset = rootOffset + root.length;
  const leavesOffset = metadataOffset + metadata.length;
  const dataOffset = leavesOffset + leaves.length;
  const u64 = (at: number, value: number) => view.setBigUint64(at, BigInt(value), true);
  u64(8, rootOffset);
  u64(16, root.length);
  u64(24, metadataOffset);
  u64(32, metadata.length);
  u64(40, leavesOffset);
  u64(48, leaves.length);
  u64(56, dataOffset);
  u64(64, dataLength);
  u64(
    72,
    entries.reduce((sum, e) => sum + e.runLength, 0),
  );
  u64(80, entries.length);
  u64(88, blobs.length);
  header[96] = 1;
  header[97] = Compression.Gzip;
  header[98] = options.tileCompression;
  header[99] = options.tileType;
  header[100] = options.minZoom;
  header[101] = options.maxZoom;
  const [west, south, east, north] = options.bounds;
  degrees(view, 102, west);
  degrees(view, 106, south);
  degrees(view, 110, east);
  degrees(view, 114, north);
  header[118] = options.center[2];
  degrees(view, 119, options.center[0]);
  degrees(view, 123, options.center[1]);
  return new Uint8Array(Buffer.concat([header, root, metadata, leaves, ...blobs]));
}
