import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { createLogger } from '../../kit/log';
import type { KeyValueStore } from '../ports/key_value';
import {
  narrationKeyText,
  type KeepOutcome,
  type KeptAudio,
  type KeptNarration,
  type NarrationKey,
  type NarrationStore,
  type NarrationToKeep,
} from '../ports/narration_store';
import { decodeBase64, encodeBase64 } from './base64';

const log = createLogger('NarrationStore');

export type FilesystemSource = Pick<
  FilesystemPlugin,
  | 'getUri'
  | 'writeFile'
  | 'appendFile'
  | 'readFile'
  | 'deleteFile'
  | 'mkdir'
  | 'rmdir'
  | 'readdir'
  | 'stat'
  | 'rename'
>;

/** The records' namespace in the key-value store: one entry per narration, under its key's text. */
const RECORDS = 'narrations';
/** A removed narration's entry: the key-value store cannot delete one. */
const GONE = '';
/** Under the app's private files folder, which is never backed up or moved to a new device. */
const KEPT = 'narrations/kept';
const INCOMING = 'narrations/incoming';
/** Bytes per bridge call: a 3 MB narration is a dozen calls, none holding more than this as Base64. */
export const CHUNK_BYTES = 256 * 1024;
const HERE = Directory.Data;

/** A kept narration as its entry holds it: the record and the names of its files under KEPT. */
interface Stored {
  key: NarrationKey;
  place: Record<string, unknown>;
  text: string;
  keptAt: number;
  playedAt: number;
  durationMs?: number;
  savedAhead: boolean;
  size: number;
  audio: string;
  photo?: { file: string; type: string };
}

const codeOf = (error: unknown) => (error as { code?: unknown } | undefined)?.code;
/** The plugin's codes: 0008 the file is not there, 0010 the folder is there already. */
const isMissing = (error: unknown) => codeOf(error) === 'OS-PLUG-FILE-0008';
const isThere = (error: unknown) => codeOf(error) === 'OS-PLUG-FILE-0010';
/** A full disk reaches the page as the plugin's "failed with" (0013) carrying Android's ENOSPC. */
const isNoRoom = (error: unknown) =>
  codeOf(error) === 'OS-PLUG-FILE-0013' &&
  /ENOSPC|No space left/i.test(String((error as Error).message));

/** A file name of this store: letters, digits, dots, dashes. */
const SAFE_NAME = /^[A-Za-z0-9.-]+$/;

function parseStored(text: string): Stored | undefined {
  try {
    const value = JSON.parse(text) as Partial<Stored>;
    const key = value.key;
    const valid =
      typeof key?.placeId === 'string' &&
      typeof key.language === 'string' &&
      Array.isArray(key.interests) &&
      typeof value.place === 'object' &&
      value.place !== null &&
      typeof value.text === 'string' &&
      typeof value.keptAt === 'number' &&
      typeof value.playedAt === 'number' &&
      typeof value.size === 'number' &&
      typeof value.savedAhead === 'boolean' &&
      typeof value.audio === 'string' &&
      SAFE_NAME.test(value.audio) &&
      (value.photo === undefined ||
        (typeof value.photo.file === 'string' && SAFE_NAME.test(value.photo.file)));
    return valid ? (value as Stored) : undefined;
  } catch {
    return undefined;
  }
}

function plain(stored: Stored): KeptNarration {
  return {
    key: stored.key,
    place: stored.place,
    text: stored.text,
    keptAt: stored.keptAt,
    playedAt: stored.playedAt,
    durationMs: stored.durationMs,
    savedAhead: stored.savedAhead,
    size: stored.size,
  };
}

function freshName(at: number): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `${Math.max(0, Math.floor(at)).toString(36)}-${random[0].toString(36)}${random[1].toString(36)}`;
}

/**
 * Android's narration store: the speech and photos as files in the app's
 * private data folder (`files/narrations/kept/`), written a chunk at a time
 * through the Filesystem plugin, and the records in the key-value store. A
 * narration the native player wrote as it read it (to an address `incoming`
 * gave, `files/narrations/incoming/`) is moved into place, not copied. The
 * speech is answered as the file's own file:// address for the native player:
 * the WebView's local server mishandles byte ranges, so the page never plays
 * it. Operations run one at a time; at the first one, files nobody's record
 * names, records whose file is gone and incoming files an earlier run left
 * are cleared away.
 */
export class NativeNarrationStore implements NarrationStore {
  private records: Promise<Map<string, Stored>> | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly folders = new Set<string>();
  private incomingBase: Promise<string> | undefined;

  constructor(
    readonly capBytes: number,
    private readonly keyValue: KeyValueStore,
    private readonly files: FilesystemSource = Filesystem,
  ) {}

  incoming(_key: NarrationKey): Promise<string | undefined> {
    return this.serial(async () => {
      await this.open();
      try {
        await this.folder(INCOMING);
        const { uri } = await this.files.getUri({
          path: `${INCOMING}/${freshName(Date.now())}.mp3`,
          directory: HERE,
        });
        return uri;
      } catch (error) {
        log.warn('no place for the player to write speech to', error);
        return undefined;
      }
    });
  }

  keep(narration: NarrationToKeep): Promise<KeepOutcome> {
    return this.serial(() => this.keepNow(narration));
  }

  // Reads of the records wait for no write: the map is whole between any two steps.
  async find(key: NarrationKey): Promise<KeptNarration | undefined> {
    const stored = (await this.open()).get(narrationKeyText(key));
    return stored && plain(stored);
  }

  audio(key: NarrationKey): Promise<KeptAudio | undefined> {
    return this.serial(async () => {
      const stored = (await this.open()).get(narrationKeyText(key));
      if (!stored) return undefined;
      try {
        const { uri } = await this.files.getUri({
          path: `${KEPT}/${stored.audio}`,
          directory: HERE,
        });
        return { url: uri };
      } catch (error) {
        log.warn('a kept narration has no address', error);
        return undefined;
      }
    });
  }

  photo(key: NarrationKey): Promise<{ bytes: Uint8Array; type: string } | undefined> {
    return this.serial(async () => {
      const photo = (await this.open()).get(narrationKeyText(key))?.photo;
      if (!photo) return undefined;
      try {
        const { data } = await this.files.readFile({
          path: `${KEPT}/${photo.file}`,
          directory: HERE,
        });
        if (typeof data !== 'string') return undefined;
        return { bytes: decodeBase64(data), type: photo.type };
      } catch (error) {
        log.warn('a kept photo could not be read', error);
        return undefined;
      }
    });
  }

  async list(): Promise<readonly KeptNarration[]> {
    return [...(await this.open()).values()].sort((a, b) => b.keptAt - a.keptAt).map(plain);
  }

  played(key: NarrationKey, at: number): Promise<void> {
    return this.serial(async () => {
      const records = await this.open();
      const id = narrationKeyText(key);
      const stored = records.get(id);
      if (!stored) return;
      const next = { ...stored, playedAt: at };
      records.set(id, next);
      await this.keyValue
        .write(RECORDS, id, JSON.stringify(next))
        .catch((error: unknown) => log.warn('when a narration played was not written', error));
    });
  }

  remove(key: NarrationKey): Promise<void> {
    return this.serial(async () => {
      const records = await this.open();
      const stored = records.get(narrationKeyText(key));
      if (stored) await this.giveUp(records, stored);
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      const records = await this.open();
      for (const stored of [...records.values()]) await this.forget(records, stored);
      await this.files
        .rmdir({ path: KEPT, directory: HERE, recursive: true })
        .catch((error: unknown) => {
          if (!isMissing(error)) log.warn('the kept narrations folder was not emptied', error);
        });
      this.folders.delete(KEPT);
    });
  }

  async totalSize(): Promise<number> {
    let total = 0;
    for (const stored of (await this.open()).values()) total += stored.size;
    return total;
  }

  private async keepNow(narration: NarrationToKeep): Promise<KeepOutcome> {
    const records = await this.open();
    const id = narrationKeyText(narration.key);
    const name = freshName(narration.at);
    const audio = `${name}.mp3`;
    const photoBytes = narration.photo?.bytes.byteLength ?? 0;
    // What this keep put down, taken away again unless it is kept.
    const written: string[] = [];
    let incoming: string | undefined;
    let stored: Stored;
    try {
      let audioBytes: number;
      if (narration.audio instanceof Uint8Array) {
        audioBytes = narration.audio.byteLength;
        if (audioBytes + photoBytes > this.capBytes) return 'tooLarge';
        written.push(audio);
        await this.writeChunks(`${KEPT}/${audio}`, narration.audio);
      } else {
        incoming = await this.incomingPath(narration.audio.file);
        if (!incoming) {
          log.warn('only speech written to an incoming address is taken');
          return 'refused';
        }
        audioBytes = (await this.files.stat({ path: incoming, directory: HERE })).size;
        if (audioBytes + photoBytes > this.capBytes) return 'tooLarge';
        await this.folder(KEPT);
        written.push(audio);
        await this.files.rename({ from: incoming, to: `${KEPT}/${audio}`, directory: HERE });
        incoming = undefined;
      }
      let photo: Stored['photo'];
      if (narration.photo) {
        photo = { file: `${name}.photo`, type: narration.photo.type };
        written.push(photo.file);
        await this.writeChunks(`${KEPT}/${photo.file}`, narration.photo.bytes);
      }
      const candidate: Stored = {
        key: { ...narration.key, interests: [...narration.key.interests] },
        place: narration.place,
        text: narration.text,
        keptAt: narration.at,
        playedAt: narration.at,
        ...(narration.durationMs === undefined ? {} : { durationMs: narration.durationMs }),
        savedAhead: narration.savedAhead,
        size: audioBytes + photoBytes,
        audio,
        ...(photo ? { photo } : {}),
      };
      const text = JSON.stringify(candidate);
      // The record last: it is listed only once its files are whole.
      await this.keyValue.write(RECORDS, id, text);
      // As a reload reads it back, sharing nothing with the caller's objects.
      stored = JSON.parse(text) as Stored;
    } catch (error) {
      for (const file of written) await this.deleteQuietly(`${KEPT}/${file}`);
      if (isNoRoom(error)) log.info('the device has no room for a narration');
      else log.warn('a narration could not be kept', error);
      return 'refused';
    } finally {
      // A player's file not taken is given up whatever the outcome.
      if (incoming) await this.deleteQuietly(incoming);
    }
    const replaced = records.get(id);
    records.set(id, stored);
    if (replaced) await this.dropFiles(replaced);
    await this.makeRoom(records, id);
    return 'kept';
  }

  /** The least recently played others go while the whole passes the cap. */
  private async makeRoom(records: Map<string, Stored>, keptId: string): Promise<void> {
    let total = 0;
    for (const stored of records.values()) total += stored.size;
    const others = [...records.entries()]
      .filter(([id]) => id !== keptId)
      .map(([, stored]) => stored)
      .sort((a, b) => a.playedAt - b.playedAt || a.keptAt - b.keptAt);
    for (const stored of others) {
      if (total <= this.capBytes) break;
      await this.giveUp(records, stored);
      total -= stored.size;
    }
  }

  private async giveUp(records: Map<string, Stored>, stored: Stored): Promise<void> {
    await this.forget(records, stored);
    await this.dropFiles(stored);
  }

  /** Off the list first; should its files stay behind, the next start clears them. */
  private async forget(records: Map<string, Stored>, stored: Stored): Promise<void> {
    const id = narrationKeyText(stored.key);
    records.delete(id);
    await this.keyValue
      .write(RECORDS, id, GONE)
      .catch((error: unknown) =>
        log.warn('a removed narration stays listed until the next start', error),
      );
  }

  private async dropFiles(stored: Stored): Promise<void> {
    await this.deleteQuietly(`${KEPT}/${stored.audio}`);
    if (stored.photo) await this.deleteQuietly(`${KEPT}/${stored.photo.file}`);
  }

  private async writeChunks(path: string, bytes: Uint8Array): Promise<void> {
    await this.files.writeFile({
      path,
      directory: HERE,
      data: encodeBase64(bytes.subarray(0, CHUNK_BYTES)),
      recursive: true,
    });
    for (let at = CHUNK_BYTES; at < bytes.byteLength; at += CHUNK_BYTES) {
      await this.files.appendFile({
        path,
        directory: HERE,
        data: encodeBase64(bytes.subarray(at, at + CHUNK_BYTES)),
      });
    }
  }

  /** The path under the data folder of an address `incoming` gave; undefined for any other. */
  private async incomingPath(address: string): Promise<string | undefined> {
    this.incomingBase ??= this.files
      .getUri({ path: INCOMING, directory: HERE })
      .then(({ uri }) => `${uri.replace(/\/+$/, '')}/`);
    const base = await this.incomingBase;
    if (!address.startsWith(base)) return undefined;
    const name = decodeURIComponent(address.slice(base.length));
    return SAFE_NAME.test(name) ? `${INCOMING}/${name}` : undefined;
  }

  private async folder(path: string): Promise<void> {
    if (this.folders.has(path)) return;
    await this.files.mkdir({ path, directory: HERE, recursive: true }).catch((error: unknown) => {
      if (!isThere(error)) throw error;
    });
    this.folders.add(path);
  }

  private async deleteQuietly(path: string): Promise<void> {
    await this.files.deleteFile({ path, directory: HERE }).catch((error: unknown) => {
      if (!isMissing(error)) log.warn('a file of the narration store was left behind', error);
    });
  }

  /** The names of the files in a folder of the store; empty when it is not there, undefined when unreadable. */
  private async names(path: string): Promise<Set<string> | undefined> {
    try {
      const { files } = await this.files.readdir({ path, directory: HERE });
      return new Set(files.filter((file) => file.type === 'file').map((file) => file.name));
    } catch (error) {
      if (isMissing(error)) return new Set();
      log.warn('a folder of the narration store could not be read', error);
      return undefined;
    }
  }

  private open(): Promise<Map<string, Stored>> {
    this.records ??= this.load();
    return this.records;
  }

  private async load(): Promise<Map<string, Stored>> {
    const records = new Map<string, Stored>();
    let read = true;
    try {
      for (const [id, value] of Object.entries(await this.keyValue.readAll(RECORDS))) {
        const stored = typeof value === 'string' && value !== GONE ? parseStored(value) : undefined;
        if (stored && narrationKeyText(stored.key) === id) records.set(id, stored);
      }
    } catch (error) {
      read = false;
      log.warn('the kept narrations could not be read', error);
    }
    // Without the records, nothing may look unclaimed: the files are left as they are.
    const kept = read ? await this.names(KEPT) : undefined;
    if (kept) {
      const named = new Set<string>();
      for (const stored of [...records.values()]) {
        const whole = kept.has(stored.audio) && (!stored.photo || kept.has(stored.photo.file));
        if (whole) {
          named.add(stored.audio);
          if (stored.photo) named.add(stored.photo.file);
        } else {
          await this.forget(records, stored);
        }
      }
      for (const name of kept) if (!named.has(name)) await this.deleteQuietly(`${KEPT}/${name}`);
    }
    for (const name of (await this.names(INCOMING)) ?? [])
      await this.deleteQuietly(`${INCOMING}/${name}`);
    return records;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.tail.then(step, step);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
