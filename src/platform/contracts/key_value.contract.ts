import type { KeyValueStore } from '../ports/key_value';
import { checkEqual, type Contract } from './contract';

let run = 0;
// Every case gets namespaces of its own, so adapters that persist need no clean-up.
const fresh = (name: string) => `contract-${name}-${Date.now()}-${run++}`;

export const keyValueContract: Contract<KeyValueStore> = {
  port: 'key-value store',
  cases: [
    {
      name: 'a namespace never written reads as empty',
      async run(store) {
        checkEqual(await store.readAll(fresh('empty')), {}, 'entries');
      },
    },
    {
      name: 'values read back with their type',
      async run(store) {
        const ns = fresh('types');
        await store.write(ns, 'flag', true);
        await store.write(ns, 'count', 4);
        await store.write(ns, 'text', '[{"id":1,"title":"Pop Culture"}]');
        await store.write(ns, 'numeric text', '42');
        checkEqual(
          await store.readAll(ns),
          { flag: true, count: 4, text: '[{"id":1,"title":"Pop Culture"}]', 'numeric text': '42' },
          'entries',
        );
      },
    },
    {
      name: 'a write replaces the value, and namespaces do not see each other',
      async run(store) {
        const a = fresh('a');
        const b = fresh('b');
        await store.write(a, 'key', 1);
        await store.write(a, 'key', 2);
        await store.write(b, 'key', 'other');
        checkEqual(await store.readAll(a), { key: 2 }, 'first namespace');
        checkEqual(await store.readAll(b), { key: 'other' }, 'second namespace');
      },
    },
  ],
};
