import { MemoryKeyValueStore } from './key_value';

/** A fresh memory adapter for each port with a contract. */
export const memoryAdapters: Record<string, () => unknown> = {
  keyValue: () => new MemoryKeyValueStore(),
};
