import { describe, it } from 'vitest';
import { contracts } from '../contracts';
import { nativeContractAdapters } from './contract_adapters';

describe.each(Object.keys(nativeContractAdapters))('%s contract, Android adapter', (key) => {
  const contract = contracts[key];
  it.each(contract.cases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(nativeContractAdapters[key]());
  });
});
