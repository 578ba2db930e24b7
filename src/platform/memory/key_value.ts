import type { KeyValueStore, StoredValue } from '../ports/key_value';

/** Keeps entries in memory; the same instance survives an app "restart" in tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, Map<string, StoredValue>>();
  failOpen = false;
  failWrites = false;
  writes = 0;

  async readAll(namespace: string): Promise<Record<string, StoredValue>> {
    if (this.failOpen) throw new Error('key-value store cannot be opened');
    return Object.fromEntries(this.space(namespace));
  }

  async write(namespace: string, key: string, value: StoredValue): Promise<void> {
    this.writes++;
    if (this.failWrites) throw new Error('key-value write failed');
    this.space(namespace).set(key, value);
  }

  /** Puts a raw value, of any type, as if an older version had written it. */
  seed(namespace: string, key: string, value: unknown): void {
    this.space(namespace).set(key, value as StoredValue);
  }

  private space(namespace: string): Map<string, StoredValue> {
    let space = this.data.get(namespace);
    if (!space) this.data.set(namespace, (space = new Map()));
    return space;
  }
}
