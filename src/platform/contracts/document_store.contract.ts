import type { DocumentStore } from '../ports/document_store';
import { check, checkEqual, type Contract } from './contract';

// Cases run on the seeded documents and leave every count where they found it,
// so adapters that persist need no clean-up.
async function count(store: DocumentStore, id: string): Promise<unknown> {
  const documents = await store.readCollection('choices');
  return documents.find((document) => document.id === id)?.data.value;
}

async function rejects(action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return false;
  } catch {
    return true;
  }
}

export const documentStoreContract: Contract<DocumentStore> = {
  port: 'document store',
  cases: [
    {
      name: 'a collection reads whole, in identifier order',
      async run(store) {
        const prompts = await store.readCollection('prompt');
        check(prompts.length >= 1, 'the prompt templates are there');
        const ids = prompts.map((document) => document.id);
        checkEqual(ids, [...ids].sort(), 'identifier order');
        for (const { data } of prompts) {
          check(typeof data.queary === 'string', 'every template has a "queary" text');
        }
        const choices = await store.readCollection('choices');
        checkEqual(
          choices.map((document) => document.id).sort(),
          ['architecture', 'creativity', 'for-kids', 'history', 'pop-culture', 'spirituality'],
          'one choice document per interest',
        );
        checkEqual(await store.readCollection('no-such-collection'), [], 'a missing collection');
      },
    },
    {
      name: 'overlapping increments all add up, and other fields stay',
      async run(store) {
        const before = await count(store, 'pop-culture');
        check(typeof before === 'number', 'the count is a number');
        await Promise.all([
          store.increment('choices', 'pop-culture', 'value', 1),
          store.increment('choices', 'pop-culture', 'value', 1),
          store.increment('choices', 'pop-culture', 'value', 1),
        ]);
        checkEqual(await count(store, 'pop-culture'), before + 3, 'after three ups');
        await Promise.all([
          store.increment('choices', 'pop-culture', 'value', -1),
          store.increment('choices', 'pop-culture', 'value', -2),
        ]);
        checkEqual(await count(store, 'pop-culture'), before, 'after the downs');
        const document = (await store.readCollection('choices')).find(
          (d) => d.id === 'pop-culture',
        );
        checkEqual(document?.data.name, 'Pop Culture', 'the name');
      },
    },
    {
      name: 'a missing document is never created',
      async run(store) {
        check(
          await rejects(() => store.increment('choices', 'no-such-interest', 'value', 1)),
          'the increment rejects',
        );
        const ids = (await store.readCollection('choices')).map((document) => document.id);
        check(!ids.includes('no-such-interest'), 'no document was created');
      },
    },
    {
      name: 'a field that holds no number is not counted',
      async run(store) {
        check(
          await rejects(() => store.increment('choices', 'history', 'name', 1)),
          'the increment rejects',
        );
        const document = (await store.readCollection('choices')).find((d) => d.id === 'history');
        checkEqual(document?.data.name, 'History', 'the field');
      },
    },
  ],
};
