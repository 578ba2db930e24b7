import { expect, test } from '@playwright/test';
import { contracts } from '../src/platform/contracts';

interface CaseResult {
  port: string;
  name: string;
  error?: string;
}

// The contracts run once in the page; each case is reported as a test of its own.
let results: Promise<CaseResult[]> | undefined;

for (const [key, contract] of Object.entries(contracts)) {
  test.describe(`${contract.port} contract, web adapter`, () => {
    for (const c of contract.cases) {
      test(c.name, async ({ browser }) => {
        results ??= (async () => {
          const page = await browser.newPage();
          await page.goto('http://127.0.0.1:4174/');
          await page.waitForFunction(() => 'contractResults' in window, undefined, {
            timeout: 30_000,
          });
          return page.evaluate(
            () => (window as unknown as { contractResults: CaseResult[] }).contractResults,
          );
        })();
        const result = (await results).find((r) => r.port === key && r.name === c.name);
        expect(result, 'the case ran').toBeDefined();
        expect(result?.error).toBeUndefined();
      });
    }
  });
}
