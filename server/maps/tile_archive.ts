import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  Compression,
  FetchSource,
  PMTiles,
  SharedPromiseCache,
  TileType,
  type Header,
  type Source,
} from 'pmtiles';
import { LocalFileSource } from './file_source';

/** How the archive's tiles are stored, as a `Content-Encoding` names it. */
export type StoredEncoding = 'identity' | 'gzip' | 'br' | 'zstd';

const ENCODINGS: Partial<Record<Compression, StoredEncoding>> = {
  [Compression.None]: 'identity',
  [Compression.Gzip]: 'gzip',
  [Compression.Brotli]: 'br',
  [Compression.Zstd]: 'zstd',
};

export const TILE_TYPES: Partial<Record<TileType, string>> = {
  [TileType.Mvt]: 'application/vnd.mapbox-vector-tile',
  [TileType.Png]: 'image/png',
  [TileType.Jpeg]: 'image/jpeg',
  [TileType.Webp]: 'image/webp',
  [TileType.Avif]: 'image/avif',
};

/** The directories are read here; Node 20 has no zstd. */
async function decompress(data: ArrayBuffer, compression: Compression): Promise<ArrayBuffer> {
  const bytes = new Uint8Array(data);
  if (compression === Compression.None) return data;
  if (compression === Compression.Gzip) return new Uint8Array(gunzipSync(bytes)).buffer;
  if (compression === Compression.Brotli) return new Uint8Array(brotliDecompressSync(bytes)).buffer;
  throw new Error(
    `the archive's directories use a compression this gateway cannot read (${compression})`,
  );
}

/** Tiles go out as they are stored: the route decides how to encode them. */
const asStored = async (data: ArrayBuffer) => data;

/** One tile as the archive stores it. */
export interface StoredTile {
  bytes: Uint8Array<ArrayBuffer>;
  encoding: StoredEncoding;
}

/** The summary of an archive a style is built from. */
export interface ArchiveSummary {
  header: Header;
  /** Changes whenever the archive does: a new file, or a new version at the address. */
  version: string;
  encoding: StoredEncoding;
  contentType: string;
}

/**
 * A PMTiles archive, in a local file or at an http(s) address (read by range
 * requests), with its header and directories cached.
 */
export class TileArchive {
  private readonly source: Source;
  private readonly archive: PMTiles;

  constructor(
    /** A file path or an http(s) address. */
    readonly location: string,
    /** How long one read of a remote archive may take. */
    private readonly timeoutMs: number,
  ) {
    this.source = /^https?:\/\//i.test(location)
      ? new FetchSource(location)
      : new LocalFileSource(location);
    this.archive = new PMTiles(
      this.source,
      new SharedPromiseCache(256, undefined, decompress),
      asStored,
    );
  }

  /** The header and what follows from it; throws when the archive cannot be read or is not of tiles the gateway serves. */
  async summary(): Promise<ArchiveSummary> {
    // A local archive replaced since the last read: the cached parts go.
    if (this.source instanceof LocalFileSource) {
      const { etag } = await this.source.current();
      const cached = await this.withTimeout(this.archive.getHeader());
      if (cached.etag !== undefined && cached.etag !== etag)
        await this.archive.cache.invalidate(this.source);
    }
    const header = await this.withTimeout(this.archive.getHeader());
    const encoding = ENCODINGS[header.tileCompression];
    const contentType = TILE_TYPES[header.tileType];
    if (header.specVersion !== 3)
      throw new Error(`the archive is PMTiles version ${header.specVersion}, not 3`);
    if (!encoding) throw new Error('the archive does not say how its tiles are compressed');
    if (!contentType) throw new Error('the archive does not say what its tiles are');
    const version = createHash('sha256')
      .update(header.etag ?? '')
      .update(JSON.stringify({ ...header, etag: undefined }))
      .digest('base64url')
      .slice(0, 12);
    return { header, version, encoding, contentType };
  }

  /** The tile as stored, or undefined where the archive has none (outside its zooms or area, or empty). */
  async tile(
    z: number,
    x: number,
    y: number,
    signal?: AbortSignal,
  ): Promise<StoredTile | undefined> {
    const { encoding } = await this.summary();
    const timeout = AbortSignal.timeout(this.timeoutMs);
    const found = await this.archive.getZxy(
      z,
      x,
      y,
      signal ? AbortSignal.any([signal, timeout]) : timeout,
    );
    if (!found || found.data.byteLength === 0) return undefined;
    return { bytes: new Uint8Array(found.data), encoding };
  }

  async close(): Promise<void> {
    if (this.source instanceof LocalFileSource) await this.source.close();
  }

  private withTimeout<T>(work: Promise<T>): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the archive did not answer within ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
    });
    return Promise.race([work, late]).finally(() => clearTimeout(timer));
  }
}

/** The bytes of a stored tile for a client that does not take its encoding. */
export function decoded(tile: StoredTile): Uint8Array<ArrayBuffer> {
  if (tile.encoding === 'gzip') return new Uint8Array(gunzipSync(tile.bytes));
  if (tile.encoding === 'br') return new Uint8Array(brotliDecompressSync(tile.bytes));
  if (tile.encoding === 'identity') return tile.bytes;
  throw new Error('the archive stores its tiles with zstd, which this gateway cannot decode');
}
