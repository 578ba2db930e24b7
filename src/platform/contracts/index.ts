import type { Contract } from './contract';
import { keyValueContract } from './key_value.contract';
import { documentStoreContract } from './document_store.contract';

export type { Contract } from './contract';

/** Every port's contract with the name its adapters are registered under. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const contracts: Record<string, Contract<any>> = {
  documents: documentStoreContract,
  keyValue: keyValueContract,
};
