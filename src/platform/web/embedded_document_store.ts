import type { DocumentData, DocumentStore, StoredDocument } from '../ports/document_store';
import type { KeyValueStore } from '../ports/key_value';
import { SEED_COLLECTIONS } from './document_seed';

/** Where the local store keeps its documents in the key-value store, apart from the preferences. */
export const DOCUMENTS_NAMESPACE = 'documents';

type Collections = Map<string, Map<string, DocumentData>>;

function byId(a: StoredDocument, b: StoredDocument): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The document store of a build without a cloud project: the seeded documents,
 * with every change kept on the device through the key-value store (one entry
 * per changed document, "<collection>/<id>" holding its fields as JSON), so
 * counts survive a restart. Only seeded documents exist; none is ever created.
 */
export class EmbeddedDocumentStore implements DocumentStore {
  private loaded: Promise<Collections> | undefined;
  private readonly flushes = new Map<string, Promise<void>>();

  constructor(
    private readonly keyValue: KeyValueStore,
    private readonly seed: Readonly<Record<string, readonly StoredDocument[]>> = SEED_COLLECTIONS,
  ) {}

  async readCollection(collection: string): Promise<StoredDocument[]> {
    const documents = (await this.load()).get(collection) ?? new Map<string, DocumentData>();
    return [...documents].map(([id, data]) => ({ id, data: structuredClone(data) })).sort(byId);
  }

  async increment(collection: string, id: string, field: string, delta: number): Promise<void> {
    const document = (await this.load()).get(collection)?.get(id);
    if (!document) throw new Error(`No document to update: ${collection}/${id}`);
    const current = document[field];
    if (typeof current !== 'number')
      throw new Error(`${collection}/${id}: "${field}" is no number`);
    // Changed in memory before anything else can run, so overlapping changes all add up.
    document[field] = current + delta;
    await this.flush(collection, id);
  }

  private load(): Promise<Collections> {
    this.loaded ??= this.keyValue.readAll(DOCUMENTS_NAMESPACE).then(
      (entries) => this.build(entries),
      (error: unknown) => {
        // A store that could not be opened is tried again at the next call.
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }

  private build(entries: Record<string, unknown>): Collections {
    const collections: Collections = new Map();
    for (const [name, documents] of Object.entries(this.seed)) {
      const stored = new Map<string, DocumentData>();
      for (const document of documents) {
        stored.set(
          document.id,
          readBack(entries[`${name}/${document.id}`]) ?? structuredClone(document.data),
        );
      }
      collections.set(name, stored);
    }
    return collections;
  }

  /** Writes one document out; writes of the same document go one after the other, each with its latest fields. */
  private flush(collection: string, id: string): Promise<void> {
    const key = `${collection}/${id}`;
    const previous = this.flushes.get(key) ?? Promise.resolve();
    const next = previous
      .catch(() => undefined)
      .then(async () => {
        const document = (await this.load()).get(collection)?.get(id);
        await this.keyValue.write(DOCUMENTS_NAMESPACE, key, JSON.stringify(document));
      });
    this.flushes.set(key, next);
    return next;
  }
}

/** A kept document, or undefined when the entry is missing or unreadable (the seed then stands). */
function readBack(entry: unknown): DocumentData | undefined {
  if (typeof entry !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(entry);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as DocumentData)
      : undefined;
  } catch {
    return undefined;
  }
}
