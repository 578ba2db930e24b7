/** A value the key-value store keeps: a boolean, a number or a text. */
export type StoredValue = boolean | number | string;

/**
 * The device's persistent key-value store, split into namespaces so that
 * separate owners never see each other's keys.
 */
export interface KeyValueStore {
  /**
   * Reads every entry of `namespace`, creating the namespace when it is
   * missing (then the result is empty). Entries whose stored form cannot be
   * read back are left out. Rejects only when the store itself cannot be opened.
   */
  readAll(namespace: string): Promise<Record<string, StoredValue>>;
  /** Writes one entry; the value reads back with the same type. Rejects when the write fails. */
  write(namespace: string, key: string, value: StoredValue): Promise<void>;
}
