import { MemoryKeyValueStore } from './key_value';
import { MemoryDocumentStore } from './document_store';
import { memoryPlaybackFixtures } from './playback_contract_fixtures';

/** A fresh memory adapter for each port with a contract. */
export const memoryAdapters: Record<string, () => unknown> = {
  documents: () => new MemoryDocumentStore(),
  keyValue: () => new MemoryKeyValueStore(),
  ...memoryPlaybackFixtures,
};
