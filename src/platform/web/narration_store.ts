import { createLogger } from '../../kit/log';
import {
  narrationKeyText,
  type KeepOutcome,
  type KeptAudio,
  type KeptNarration,
  type NarrationKey,
  type NarrationStore,
  type NarrationToKeep,
} from '../ports/narration_store';

const log = createLogger('NarrationStore');

const RECORDS = 'narrations';
const META = 'meta';

/** A record as IndexedDB holds it, under the key's text. */
interface Stored extends KeptNarration {
  readonly id: string;
  readonly photoType: string | undefined;
  /** Which bytes are this record's: a replacement writes new ones before it gives up the old. */
  readonly version: string;
}

/** What the store needs of the browser; a test may hand in its own (a cache that runs out of room). */
export interface BrowserStorage {
  caches: CacheStorage;
  indexedDB: IDBFactory;
  /** Absent where the browser has no storage manager. */
  storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined;
}

function browserStorage(): BrowserStorage {
  return { caches, indexedDB, storage: navigator.storage };
}

const request = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB failed'));
  });

const done = (t: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    t.oncomplete = () => resolve();
    t.onabort = t.onerror = () => reject(t.error ?? new Error('IndexedDB transaction failed'));
  });

/** A device that has no room says so with one of these names. */
function isNoRoom(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    ['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED'].includes(error.name)
  );
}

/**
 * The browser's (and the Android WebView's) narration store: the records in
 * IndexedDB, the speech and the photos in Cache Storage, so that large bytes
 * never pass through a structured clone. A record is written only once its
 * bytes are; the browser is asked once to keep the store from being cleared
 * under pressure, and its answer is kept and respected (a store it may clear
 * still works: a narration it cleared is written anew).
 */
export class WebNarrationStore implements NarrationStore {
  private db: Promise<IDBDatabase> | undefined;
  private persistence: Promise<void> | undefined;

  constructor(
    readonly capBytes: number,
    private readonly name = 'ambulo-narrations',
    private readonly browser: BrowserStorage = browserStorage(),
  ) {}

  async incoming(_key: NarrationKey): Promise<string | undefined> {
    // The page relays the speech itself: it keeps what it relayed.
    return undefined;
  }

  async keep(narration: NarrationToKeep): Promise<KeepOutcome> {
    if (!(narration.audio instanceof Uint8Array)) {
      log.warn('a speech file cannot be taken here: the page keeps the bytes it relayed');
      return 'refused';
    }
    const id = narrationKeyText(narration.key);
    const size = narration.audio.byteLength + (narration.photo?.bytes.byteLength ?? 0);
    if (size > this.capBytes) return 'tooLarge';
    void this.askToPersist();
    const version = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const before = await this.read(id).catch(() => undefined);
    try {
      await this.makeRoom(size, id);
      const cache = await this.browser.caches.open(this.name);
      await cache.put(
        this.address(id, version, 'audio'),
        new Response(new Blob([narration.audio.slice()])),
      );
      if (narration.photo) {
        await cache.put(
          this.address(id, version, 'photo'),
          new Response(new Blob([narration.photo.bytes.slice()]), {
            headers: { 'content-type': narration.photo.type },
          }),
        );
      }
      const record: Stored = {
        id,
        version,
        key: { ...narration.key, interests: [...narration.key.interests] },
        place: narration.place,
        text: narration.text,
        keptAt: narration.at,
        playedAt: narration.at,
        durationMs: narration.durationMs,
        savedAhead: narration.savedAhead,
        size,
        photoType: narration.photo?.type,
      };
      await this.write(record);
      if (before) await this.dropBytes(before).catch(() => undefined);
      return 'kept';
    } catch (error) {
      // Nothing half kept, and a narration it was to replace stays as it was.
      await this.dropBytes({ id, version }).catch(() => undefined);
      if (!isNoRoom(error)) log.warn('a narration could not be kept', error);
      return 'refused';
    }
  }

  async find(key: NarrationKey): Promise<KeptNarration | undefined> {
    const stored = await this.read(narrationKeyText(key));
    return stored && plain(stored);
  }

  async audio(key: NarrationKey): Promise<KeptAudio | undefined> {
    const stored = await this.read(narrationKeyText(key));
    if (!stored) return undefined;
    const response = await (
      await this.browser.caches.open(this.name)
    ).match(this.address(stored.id, stored.version, 'audio'));
    return response ? { bytes: new Uint8Array(await response.arrayBuffer()) } : undefined;
  }

  async photo(key: NarrationKey): Promise<{ bytes: Uint8Array; type: string } | undefined> {
    const stored = await this.read(narrationKeyText(key));
    if (!stored?.photoType) return undefined;
    const response = await (
      await this.browser.caches.open(this.name)
    ).match(this.address(stored.id, stored.version, 'photo'));
    if (!response) return undefined;
    return { bytes: new Uint8Array(await response.arrayBuffer()), type: stored.photoType };
  }

  async list(): Promise<readonly KeptNarration[]> {
    return (await this.all()).sort((a, b) => b.keptAt - a.keptAt).map(plain);
  }

  async played(key: NarrationKey, at: number): Promise<void> {
    const stored = await this.read(narrationKeyText(key));
    if (stored) await this.write({ ...stored, playedAt: at });
  }

  async remove(key: NarrationKey): Promise<void> {
    const stored = await this.read(narrationKeyText(key));
    if (!stored) return;
    await this.delete(stored.id);
    await this.dropBytes(stored);
  }

  async clear(): Promise<void> {
    const db = await this.open();
    const t = db.transaction(RECORDS, 'readwrite');
    t.objectStore(RECORDS).clear();
    await done(t);
    await this.browser.caches.delete(this.name);
  }

  async totalSize(): Promise<number> {
    return (await this.all()).reduce((total, record) => total + record.size, 0);
  }

  /** Closes the database (a test's reload opens it anew). */
  async close(): Promise<void> {
    const db = await this.db;
    db?.close();
    this.db = undefined;
  }

  /** The least recently played others go until `size` more fits under the cap. */
  private async makeRoom(size: number, replacing: string): Promise<void> {
    const others = (await this.all()).filter((record) => record.id !== replacing);
    let total = others.reduce((sum, record) => sum + record.size, 0);
    for (const record of others.sort((a, b) => a.playedAt - b.playedAt)) {
      if (total + size <= this.capBytes) break;
      await this.delete(record.id);
      await this.dropBytes(record);
      total -= record.size;
    }
  }

  /** Asked once on this device; the answer stays the browser's to keep. */
  private askToPersist(): Promise<void> {
    this.persistence ??= (async () => {
      const storage = this.browser.storage;
      if (!storage) return;
      const db = await this.open();
      const asked = await request(db.transaction(META).objectStore(META).get('persistAsked'));
      if (asked !== undefined) return;
      const granted = (await storage.persisted()) || (await storage.persist());
      const t = db.transaction(META, 'readwrite');
      t.objectStore(META).put(granted, 'persistAsked');
      await done(t);
      log.info(granted ? 'kept stories stay until deleted' : 'the browser may clear kept stories');
    })().catch((error: unknown) => log.info('persistent storage was not asked for', error));
    return this.persistence;
  }

  private address(id: string, version: string, part: 'audio' | 'photo'): string {
    return `https://kept.ambulo.invalid/${encodeURIComponent(id)}/${version}/${part}`;
  }

  private async dropBytes({ id, version }: { id: string; version: string }): Promise<void> {
    const cache = await this.browser.caches.open(this.name);
    await cache.delete(this.address(id, version, 'audio'));
    await cache.delete(this.address(id, version, 'photo'));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const opening = this.browser.indexedDB.open(this.name, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(RECORDS, { keyPath: 'id' });
        opening.result.createObjectStore(META);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB cannot be opened'));
    });
    return this.db;
  }

  private async all(): Promise<Stored[]> {
    const db = await this.open();
    return request(db.transaction(RECORDS).objectStore(RECORDS).getAll() as IDBRequest<Stored[]>);
  }

  private async read(id: string): Promise<Stored | undefined> {
    const db = await this.open();
    return request(
      db.transaction(RECORDS).objectStore(RECORDS).get(id) as IDBRequest<Stored | undefined>,
    );
  }

  private async write(record: Stored): Promise<void> {
    const db = await this.open();
    const t = db.transaction(RECORDS, 'readwrite');
    t.objectStore(RECORDS).put(record);
    await done(t);
  }

  private async delete(id: string): Promise<void> {
    const db = await this.open();
    const t = db.transaction(RECORDS, 'readwrite');
    t.objectStore(RECORDS).delete(id);
    await done(t);
  }
}

/** The record as the port gives it, without the store's own fields. */
function plain({ id: _id, photoType: _type, version: _version, ...record }: Stored): KeptNarration {
  return record;
}
