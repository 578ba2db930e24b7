/*
 * Runs the shared document store contract on two adapters, with a new store made for each case so
 * that no count carries over, then checks what the embedded store adds. Those later tests keep
 * hold of the key-value store underneath: a second embedded store on the same one plays a restart,
 * and `failOpen` or `seed` upsets the device before a read.
 */
import { describe, expect, it } from 'vitest';
import { documentStoreContract } from '../contracts/document_store.contract';
import { MemoryDocumentStore } from '../memory/document_store';
import { MemoryKeyValueStore } from '../memory/key_value';
import type { DocumentStore } from '../ports/document_store';
import { DOCUMENTS_NAMESPACE, EmbeddedDocumentStore } from './embedded_document_store';

const adapters: [string, () => DocumentStore][] = [
  ['memory', () => new MemoryDocumentStore()],
  ['embedded', () => new EmbeddedDocumentStore(new MemoryKeyValueStore())],
];

describe.each(adapters)('document store contract, %s adapter', (_name, make) => {
  it.each(documentStoreContract.cases.map((c) => [c.name, c] as const))(
    '%s',
    async (_case, contractCase) => {
      await contractCase.run(make());
    },
  );
});

describe('embedded document store', () => {
  // Gives undefined for a missing document, so a lost one cannot pass for a count of 0.
  const countOf = async (store: DocumentStore, id: string) =>
    (await store.readCollection('choices')).find((d) => d.id === id)?.data.value;

  it('keeps its counts across a restart, in its own namespace', async () => {
    const device = new MemoryKeyValueStore();
    const first = new EmbeddedDocumentStore(device);
    await first.increment('choices', 'history', 'value', 1);
    await first.increment('choices', 'for-kids', 'value', 1);
    await first.increment('choices', 'for-kids', 'value', 1);

    const afterRestart = new EmbeddedDocumentStore(device);
    expect(await countOf(afterRestart, 'history')).toBe(1);
    expect(await countOf(afterRestart, 'for-kids')).toBe(2);
    // Never incremented, so it has no entry on the device; its 0 comes from the seed.
    expect(await countOf(afterRestart, 'architecture')).toBe(0);
    expect([...device.data.keys()]).toEqual([DOCUMENTS_NAMESPACE]);
    // The entry holds the whole document, name included, because a kept entry replaces the seeded
    // fields instead of being merged into them.
    expect(
      JSON.parse(String(device.data.get(DOCUMENTS_NAMESPACE)?.get('choices/for-kids'))),
    ).toEqual({ name: 'For Kids', value: 2 });
  });

  it('a store that cannot be opened fails the call and is tried again at the next', async () => {
    const device = new MemoryKeyValueStore();
    const store = new EmbeddedDocumentStore(device);
    device.failOpen = true;
    // The failed load must not stay cached in the store, or the second read would reject as well.
    await expect(store.readCollection('prompt')).rejects.toThrow();
    device.failOpen = false;
    expect((await store.readCollection('prompt')).length).toBe(2);
  });

  it('a kept document that cannot be read back gives way to the seeded one', async () => {
    const device = new MemoryKeyValueStore();
    // Parsing fails on this text, so the seeded count of 0 stands.
    device.seed(DOCUMENTS_NAMESPACE, 'choices/history', '{not json');
    expect(await countOf(new EmbeddedDocumentStore(device), 'history')).toBe(0);
  });
});
