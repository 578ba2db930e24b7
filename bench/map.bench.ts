// Headless Chromium: with twenty markers, the time from the map style's load
// (the owner's onStyleLoaded) to the first frame that has them all placed,
// and to the first that shows them all in their own colour (symbols fade in).
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.mjs';
import { serveMapLab } from '../e2e/map/serve_lab';

const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export default async function mapBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const lab = await serveMapLab();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    // The phone-sized page of the browser checks.
    const page = await browser.newPage({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
    });
    await page.goto(`${lab.url}/`);
    await page.waitForFunction(() => document.getElementById('ready')?.textContent === 'ready');
    // A first map warms the worker and the shaders, as the app's first screen does.
    await page.evaluate(() => window.mapLab.firstFrame('radar-default-v1'));
    const placed: number[] = [];
    const shown: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await page.evaluate(() => window.mapLab.firstFrame('radar-default-v1'));
      placed.push(result.placed);
      shown.push(result.shown);
    }
    console.log(
      `style loaded to 20 markers on screen (median of ${RUNS}): placed ${median(placed).toFixed(0)} ms, ` +
        `shown in full colour ${median(shown).toFixed(0)} ms   ` +
        `(runs: ${shown.map((ms) => ms.toFixed(0)).join(', ')} ms)   target: none set, a figure to compare`,
    );
  } finally {
    await browser.close();
    await lab.close();
  }
}
