import { open, stat, type FileHandle } from 'node:fs/promises';
import { EtagMismatch, type RangeResponse, type Source } from 'pmtiles';

/** Which file a path names now: a replaced archive (a new inode, size or time) is another. */
async function identity(path: string): Promise<string> {
  const info = await stat(path);
  return `${info.ino}-${info.size}-${info.mtimeMs}`;
}

/**
 * A PMTiles archive in a local file, read by range. When the file at the
 * path is replaced, the next read says so (pmtiles then drops what it has
 * cached of the old one and reads the new one).
 */
export class LocalFileSource implements Source {
  private opened: Promise<{ handle: FileHandle; etag: string }> | undefined;

  constructor(private readonly path: string) {}

  getKey(): string {
    return this.path;
  }

  /** The file read now, opened again when the path names another one. */
  async current(): Promise<{ handle: FileHandle; etag: string }> {
    const now = await identity(this.path);
    const pending = this.opened;
    const file = await pending?.catch(() => undefined);
    if (file?.etag === now) return file;
    // Another read may have started the new one meanwhile.
    if (this.opened !== pending) return this.current();
    if (file) void file.handle.close().catch(() => {});
    const next = this.openFile();
    this.opened = next;
    next.catch(() => {
      if (this.opened === next) this.opened = undefined;
    });
    return next;
  }

  async getBytes(
    offset: number,
    length: number,
    _signal?: AbortSignal,
    etag?: string,
  ): Promise<RangeResponse> {
    const file = await this.current();
    if (etag !== undefined && etag !== file.etag) throw new EtagMismatch();
    const data = new Uint8Array(length);
    const { bytesRead } = await file.handle.read(data, 0, length, offset);
    return { data: data.buffer.slice(0, bytesRead), etag: file.etag };
  }

  async close(): Promise<void> {
    const file = this.opened;
    this.opened = undefined;
    await file?.then(({ handle }) => handle.close()).catch(() => {});
  }

  private async openFile(): Promise<{ handle: FileHandle; etag: string }> {
    const handle = await open(this.path, 'r');
    const info = await handle.stat();
    return { handle, etag: `${info.ino}-${info.size}-${info.mtimeMs}` };
  }
}
