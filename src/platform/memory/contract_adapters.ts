import { MemoryKeyValueStore } from './key_value';
import { MemoryDocumentStore } from './document_store';

/** A fresh memory adapter for each port with a contract. */
export const memoryAdapters: Record<string, () => unknown> = {
  documents: () => new MemoryDocumentStore(),
  keyValue: () => new MemoryKeyValueStore(),
};
