import type { NarrationStoreFixture } from '../../src/platform/contracts/narration_store.contract';
import type { NarrationStore } from '../../src/platform/ports/narration_store';
import { WebNarrationStore, type BrowserStorage } from '../../src/platform/web/narration_store';

let run = 0;

/** The browser's storage, with a cache that can be made to run out of room once. */
function storage() {
  const state = { refuse: false };
  const browser: BrowserStorage = {
    indexedDB,
    storage: navigator.storage,
    caches: {
      ...caches,
      delete: (name: string) => caches.delete(name),
      has: (name: string) => caches.has(name),
      keys: () => caches.keys(),
      match: (request: RequestInfo | URL, options?: MultiCacheQueryOptions) =>
        caches.match(request, options),
      async open(name: string) {
        const cache = await caches.open(name);
        const put = cache.put.bind(cache);
        cache.put = async (request, response) => {
          if (state.refuse) {
            state.refuse = false;
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          return put(request, response);
        };
        return cache;
      },
    },
  };
  return { state, browser };
}

/** The web narration store, each case in a database and a cache of its own. */
export const webStoreFixtures: Record<string, () => unknown> = {
  narrationStore: (): NarrationStoreFixture => {
    const made = new Map<NarrationStore, { name: string; state: { refuse: boolean } }>();
    return {
      async open(cap) {
        const name = `contract-narrations-${Date.now()}-${run++}`;
        const { state, browser } = storage();
        const store = new WebNarrationStore(cap, name, browser);
        made.set(store, { name, state });
        return store;
      },
      async reopen(store) {
        const { name, state } = made.get(store)!;
        await (store as WebNarrationStore).close();
        const again = new WebNarrationStore(store.capBytes, name, storage().browser);
        made.set(again, { name, state });
        return again;
      },
      refuseNextWrite: (store) => void (made.get(store)!.state.refuse = true),
      bytesOf: async (audio) => {
        if ('bytes' in audio) return audio.bytes;
        throw new Error(`the web store gave an address: ${audio.url}`);
      },
    };
  },
};
