import type { FileInfo, FilesystemPlugin } from '@capacitor/filesystem';
import { PluginFake } from './plugin_fake';

/** Where Android keeps the app's private folders (what `context.filesDir` and `cacheDir` give). */
export const APP_FOLDER = '/data/user/0/com.townwalk.ambulo';
const FOLDERS: Record<string, string> = {
  DATA: `${APP_FOLDER}/files`,
  LIBRARY: `${APP_FOLDER}/files`,
  CACHE: `${APP_FOLDER}/cache`,
};

type Node =
  | { kind: 'directory'; ctime: number; mtime: number }
  | { kind: 'file'; bytes: Uint8Array; ctime: number; mtime: number };

interface Target {
  path?: string;
  directory?: string;
}

/** The plugin's rejection: "OS-PLUG-FILE-" and four digits, and its message, as its Android side words them. */
const rejection = (number: number, message: string) =>
  Object.assign(new Error(message), { code: `OS-PLUG-FILE-${String(number).padStart(4, '0')}` });
const invalidInput = (method: string) =>
  rejection(5, `The '${method}' input parameters aren't valid.`);
const doesNotExist = (method: string, path: string) =>
  rejection(8, `'${method}' failed because file at '${path}' does not exist.`);
const notAllowed = (method: string, what: string) =>
  rejection(9, `'${method}' not supported for ${what}.`);
const alreadyExists = (path: string) =>
  rejection(10, `Directory at '${path}' already exists, cannot be overwritten.`);
const noParent = () =>
  rejection(
    11,
    'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
  );
const hasChildren = () =>
  rejection(
    12,
    'Cannot delete directory with children; received recursive=false but directory has contents.',
  );
const noRoom = (method: string) =>
  rejection(13, `'${method}' failed with: write failed: ENOSPC (No space left on device)`);

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const uriOf = (path: string) => `file://${encodeURI(path)}`;

function decodeBase64(method: string, data: string): Uint8Array {
  // The plugin takes a data address too: what follows its comma.
  const text = data.slice(data.indexOf(',') + 1).trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) throw invalidInput(method);
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/**
 * The Filesystem plugin (@capacitor/filesystem 8.1) as its Android side
 * behaves, recorded, over a disk in memory: paths under the `Directory` named
 * (DATA and LIBRARY are the app's files folder, CACHE its cache) or, without
 * one, a file:// address or an absolute path; data in Base64 unless an
 * encoding is given; `file://` addresses as Android's `Uri.fromFile` writes
 * them; its errors' codes and messages; a write past the room left writes what
 * fits and fails with ENOSPC, leaving the file as far as it got.
 */
export function fakeFilesystem() {
  const fake = new PluginFake();
  const nodes = new Map<string, Node>();
  const device = {
    /** Bytes the disk has left. */
    free: Number.POSITIVE_INFINITY,
    /** The next write finds the disk full; room is back after it (another app freed some). */
    fullOnce: false,
  };
  const now = () => Date.now();
  for (const folder of [
    '/',
    '/data',
    '/data/user',
    '/data/user/0',
    APP_FOLDER,
    ...Object.values(FOLDERS),
  ]) {
    nodes.set(folder, { kind: 'directory', ctime: 0, mtime: 0 });
  }

  function resolve(method: string, { path, directory }: Target): string {
    if (path === undefined) throw invalidInput(method);
    if (directory) {
      const folder = FOLDERS[directory];
      if (!folder) throw new Error(`the fake has no ${directory} folder`);
      return `${folder}/${path.replace(/^\/+/, '')}`.replace(/\/+$/, '');
    }
    if (path.startsWith('file://')) return decodeURI(new URL(path).pathname);
    if (path.startsWith('/')) return path;
    throw rejection(6, `Invalid '${path}' path.`);
  }

  const file = (path: string) => {
    const node = nodes.get(path);
    return node?.kind === 'file' ? node : undefined;
  };
  const children = (path: string) =>
    [...nodes.keys()].filter((other) => other !== path && parentOf(other) === path);
  const info = (path: string): FileInfo => {
    const node = nodes.get(path)!;
    return {
      name: nameOf(path),
      type: node.kind,
      size: node.kind === 'file' ? node.bytes.byteLength : 4096,
      ctime: node.ctime,
      mtime: node.mtime,
      uri: uriOf(path),
    };
  };
  const makeParents = (path: string) => {
    const parent = parentOf(path);
    if (nodes.has(parent)) return;
    makeParents(parent);
    nodes.set(parent, { kind: 'directory', ctime: now(), mtime: now() });
  };

  /** Writes as FileOutputStream does: what fits goes in, then a full disk fails the call. */
  function save(
    method: string,
    path: string,
    bytes: Uint8Array,
    append: boolean,
    recursive: boolean,
  ) {
    const node = nodes.get(path);
    if (node?.kind === 'directory') throw notAllowed(method, 'directories');
    if (!node) {
      if (!nodes.has(parentOf(path))) {
        if (!recursive) throw noParent();
        makeParents(path);
      }
      nodes.set(path, { kind: 'file', bytes: new Uint8Array(0), ctime: now(), mtime: now() });
    }
    const target = file(path)!;
    const before = append ? target.bytes : new Uint8Array(0);
    if (!append) device.free += target.bytes.byteLength;
    const room = device.fullOnce ? 0 : device.free;
    const fits = bytes.subarray(0, Math.min(bytes.byteLength, room));
    const joined = new Uint8Array(before.byteLength + fits.byteLength);
    joined.set(before);
    joined.set(fits, before.byteLength);
    target.bytes = joined;
    target.mtime = now();
    device.free -= fits.byteLength;
    if (fits.byteLength < bytes.byteLength) {
      device.fullOnce = false;
      throw noRoom(method);
    }
  }

  function remove(method: string, path: string, recursive: boolean) {
    const node = nodes.get(path);
    if (!node) throw doesNotExist(method, path);
    if (node.kind === 'directory' && children(path).length > 0 && !recursive) throw hasChildren();
    for (const other of [...nodes.keys()]) {
      if (other === path || other.startsWith(`${path}/`)) {
        const gone = nodes.get(other)!;
        if (gone.kind === 'file') device.free += gone.bytes.byteLength;
        nodes.delete(other);
      }
    }
  }

  function moveOrCopy(
    method: 'rename' | 'copy',
    options: { from: string; to: string; directory?: string; toDirectory?: string },
  ) {
    const from = resolve(method, { path: options.from, directory: options.directory });
    const to = resolve(method, {
      path: options.to,
      directory: options.toDirectory ?? options.directory,
    });
    if (from === to) return to;
    const source = nodes.get(from);
    if (!source) throw doesNotExist(method, from);
    const destination = nodes.get(to);
    if (source.kind === 'directory' || destination?.kind === 'directory') {
      if (source.kind !== 'directory' || destination?.kind === 'file') {
        throw notAllowed(method, 'the provided source and destinations');
      }
      if (!nodes.has(parentOf(to))) throw noParent();
      if (destination) throw alreadyExists(to);
      throw new Error('the fake moves and copies files only');
    }
    if (!nodes.has(parentOf(to))) throw noParent();
    const bytes = (source as Extract<Node, { kind: 'file' }>).bytes;
    if (method === 'copy') {
      save(method, to, bytes, false, false);
    } else {
      if (destination) remove(method, to, false);
      nodes.delete(from);
      nodes.set(to, { ...source, mtime: now() });
    }
    return to;
  }

  fake
    .answer('getUri', (options: Target) => ({ uri: uriOf(resolve('getUri', options)) }))
    .answer(
      'writeFile',
      (options: Target & { data: string; encoding?: string; recursive?: boolean }) => {
        const path = resolve('writeFile', options);
        const bytes = options.encoding
          ? new TextEncoder().encode(options.data)
          : decodeBase64('writeFile', options.data);
        save('writeFile', path, bytes, false, options.recursive ?? false);
        return { uri: uriOf(path) };
      },
    )
    .answer('appendFile', (options: Target & { data: string; encoding?: string }) => {
      const path = resolve('appendFile', options);
      const bytes = options.encoding
        ? new TextEncoder().encode(options.data)
        : decodeBase64('appendFile', options.data);
      save('appendFile', path, bytes, true, false);
    })
    .answer(
      'readFile',
      (options: Target & { encoding?: string; offset?: number; length?: number }) => {
        const path = resolve('readFile', options);
        const node = nodes.get(path);
        if (!node) throw doesNotExist('readFile', path);
        if (node.kind === 'directory') throw notAllowed('readFile', 'directories');
        const offset = options.offset !== undefined && options.offset >= 0 ? options.offset : 0;
        const length =
          options.length !== undefined && options.length > 0 ? options.length : Infinity;
        const bytes = node.bytes.subarray(offset, offset + Math.min(length, node.bytes.byteLength));
        return {
          data: options.encoding
            ? new TextDecoder().decode(bytes)
            : Buffer.from(bytes).toString('base64'),
        };
      },
    )
    .answer('deleteFile', (options: Target) =>
      remove('deleteFile', resolve('deleteFile', options), false),
    )
    .answer('mkdir', (options: Target & { recursive?: boolean }) => {
      const path = resolve('mkdir', options);
      const node = nodes.get(path);
      if (node?.kind === 'file') throw notAllowed('mkdir', 'files, only directories are supported');
      if (node) throw alreadyExists(path);
      if (!nodes.has(parentOf(path))) {
        if (!options.recursive) throw noParent();
        makeParents(path);
      }
      nodes.set(path, { kind: 'directory', ctime: now(), mtime: now() });
    })
    .answer('rmdir', (options: Target & { recursive?: boolean }) =>
      remove('rmdir', resolve('rmdir', options), options.recursive ?? false),
    )
    .answer('readdir', (options: Target) => {
      const path = resolve('readdir', options);
      const node = nodes.get(path);
      if (node?.kind === 'file')
        throw notAllowed('readdir', 'files, only directories are supported');
      if (!node) throw doesNotExist('readdir', path);
      return { files: children(path).map(info) };
    })
    .answer('stat', (options: Target) => {
      const path = resolve('stat', options);
      if (!nodes.has(path)) throw doesNotExist('stat', path);
      return info(path);
    })
    .answer(
      'rename',
      (options: { from: string; to: string; directory?: string; toDirectory?: string }) => {
        moveOrCopy('rename', options);
      },
    )
    .answer(
      'copy',
      (options: { from: string; to: string; directory?: string; toDirectory?: string }) => ({
        uri: uriOf(moveOrCopy('copy', options)),
      }),
    );

  const plugin = fake.plugin<FilesystemPlugin>(
    'getUri',
    'writeFile',
    'appendFile',
    'readFile',
    'deleteFile',
    'mkdir',
    'rmdir',
    'readdir',
    'stat',
    'rename',
    'copy',
  );

  const disk = {
    /** The bytes of the file at a file:// address or absolute path; undefined when there is none. */
    read(address: string): Uint8Array | undefined {
      return file(resolve('read', { path: address }))?.bytes.slice();
    },
    /**
     * What another writer (the narration player) puts at an address, whole; false, with nothing
     * left there, when the disk has no room for it.
     */
    write(address: string, bytes: Uint8Array): boolean {
      const path = resolve('write', { path: address });
      try {
        save('write', path, bytes, false, true);
        return true;
      } catch (error) {
        if (nodes.has(path)) remove('write', path, false);
        if ((error as { code?: string }).code === noRoom('write').code) return false;
        throw error;
      }
    },
    /** Every file under a folder (absolute path), by absolute path. */
    filesUnder(folder: string): string[] {
      return [...nodes.entries()]
        .filter(([path, node]) => node.kind === 'file' && path.startsWith(`${folder}/`))
        .map(([path]) => path)
        .sort();
    },
  };

  return { fake, plugin, device, disk, folders: FOLDERS };
}
