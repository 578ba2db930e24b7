// Runs every port contract against the web adapters in this browser; the browser test reads the results.
import { contracts } from '../../src/platform/contracts';
import { webAdapters } from './adapters';

export interface CaseResult {
  port: string;
  name: string;
  error?: string;
}

const results: CaseResult[] = [];
for (const [key, contract] of Object.entries(contracts)) {
  const make = webAdapters[key];
  for (const c of contract.cases) {
    if (!make) {
      results.push({ port: key, name: c.name, error: 'no web adapter registered' });
      continue;
    }
    try {
      await c.run(make());
      results.push({ port: key, name: c.name });
    } catch (error) {
      results.push({ port: key, name: c.name, error: String(error) });
    }
  }
}
(window as unknown as { contractResults: CaseResult[] }).contractResults = results;
document.getElementById('out')!.textContent = JSON.stringify(results, null, 2);
