/** The fields of one document, as the store holds them (texts, numbers, booleans, null, ...). */
export type DocumentData = Record<string, unknown>;

/** One document of a collection: its identifier and its fields. */
export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/**
 * The cloud document store: collections of documents addressed by identifier.
 * The app reads the prompt templates from it and keeps the per-interest choice
 * counts in it; it never creates or deletes documents.
 */
export interface DocumentStore {
  /**
   * Reads every document of `collection` in one request, with no filter and no
   * limit, ordered by document identifier. A missing collection yields an
   * empty list. Rejects when the store refuses the read (no permission, not
   * reachable) or cannot be opened.
   */
  readCollection(collection: string): Promise<StoredDocument[]>;

  /**
   * Adds `delta` (a whole number, may be negative) to the number in `field` of
   * the document `collection/id` as one atomic change, so that changes made
   * at the same time by other installations all add up. Every other field
   * keeps its value. Rejects, changing nothing, when the document does not
   * exist (it is never created) or the store refuses the write. A field that
   * holds no number is the store's own affair: the local stores reject it,
   * the cloud store's rules refuse it.
   */
  increment(collection: string, id: string, field: string, delta: number): Promise<void>;
}
