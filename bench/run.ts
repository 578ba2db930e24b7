// Runs every benchmark (bench/*.bench.ts), one after another, or only those named on the command line.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n## ${name.replace(/\.bench\.ts$/, '')}`);
  try {
    const module = (await import(pathToFileURL(join(here, name)).href)) as {
      default?: () => Promise<void>;
    };
    if (module.default) await module.default();
  } catch (error) {
    failed++;
    console.error(`benchmark ${name} failed:`, error);
  }
}
if (files.length === 0) console.log('no benchmarks found');
process.exit(failed === 0 ? 0 : 1);
