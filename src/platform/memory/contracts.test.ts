/*
 * Runs every contract's cases against the memory adapters, one test per case.
 */
import { describe, it } from 'vitest';
import { contracts } from '../contracts';
import { memoryAdapters } from './contract_adapters';

describe.each(Object.entries(contracts))('%s contract, memory adapter', (key, contract) => {
  it.each(contract.cases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    // The factory is called anew for each case; a contract key without one fails here.
    await contractCase.run(memoryAdapters[key]());
  });
});
