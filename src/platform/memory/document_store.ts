import type { DocumentData, DocumentStore, StoredDocument } from '../ports/document_store';
import { SEED_COLLECTIONS } from '../web/document_seed';

/**
 * Collections in memory, starting from the same documents as the local store
 * of a build without a cloud project. Tests script failures and raw documents.
 */
export class MemoryDocumentStore implements DocumentStore {
  readonly collections = new Map<string, Map<string, DocumentData>>();
  failReads = false;
  failWrites = false;
  reads = 0;

  constructor(seed: Readonly<Record<string, readonly StoredDocument[]>> = SEED_COLLECTIONS) {
    for (const [name, documents] of Object.entries(seed)) {
      for (const document of documents) this.put(name, document.id, document.data);
    }
  }

  /** Puts a document as it is, whatever its fields hold. */
  put(collection: string, id: string, data: DocumentData): void {
    let documents = this.collections.get(collection);
    if (!documents) this.collections.set(collection, (documents = new Map()));
    documents.set(id, structuredClone(data));
  }

  /** One document as stored now; undefined when missing. */
  get(collection: string, id: string): DocumentData | undefined {
    return this.collections.get(collection)?.get(id);
  }

  /** Removes a whole collection, or one document of it. */
  remove(collection: string, id?: string): void {
    if (id === undefined) this.collections.delete(collection);
    else this.collections.get(collection)?.delete(id);
  }

  async readCollection(collection: string): Promise<StoredDocument[]> {
    this.reads++;
    if (this.failReads) throw new Error('Missing or insufficient permissions.');
    const documents = [...(this.collections.get(collection) ?? new Map<string, DocumentData>())];
    documents.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return documents.map(([id, data]) => ({ id, data: structuredClone(data) }));
  }

  async increment(collection: string, id: string, field: string, delta: number): Promise<void> {
    if (this.failWrites) throw new Error('Missing or insufficient permissions.');
    const document = this.get(collection, id);
    if (!document) throw new Error(`No document to update: ${collection}/${id}`);
    const current = document[field];
    if (typeof current !== 'number')
      throw new Error(`${collection}/${id}: "${field}" is no number`);
    document[field] = current + delta;
  }
}
