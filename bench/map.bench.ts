// Headless Chromium: with twenty markers, the time from the map style's load
// (the owner's onStyleLoaded) to the first frame that has them all placed,
// to the first that shows them all in their own colour (symbols fade in), and
// to the map's first rest with every tile in view drawn. Two styles at the
// demo city's default position: the land-and-water one, and the street map
// the gateway serves from the demo's PMTiles archive (its tiles and glyphs
// over 127.0.0.1).
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { benchChromium, launchChromium } from './browser';
import { serveMapLab } from '../e2e/map/serve_lab';
import { startGateway } from '../server/testing/gateway_server';

const RUNS = 5;
const ARCHIVE = fileURLToPath(new URL('../server/demo/maps/montevideo.pmtiles', import.meta.url));
/** By Plaza Independencia, at the home map's zoom. */
const MONTEVIDEO = {
  target: { latitude: -34.9066, longitude: -56.2005 },
  zoom: 15,
  bearing: 0,
  tilt: 0,
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** A first map unmeasured (it warms the worker and the shaders, as the app's first screen does), then `RUNS`. */
async function measure(page: Page, style: string) {
  const frame = (s: string) =>
    page.evaluate(([s, camera]) => window.mapLab.firstFrame(s, camera), [s, MONTEVIDEO] as const);
  await frame(style);
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await frame(style));
  return {
    placed: median(runs.map((r) => r.placed)),
    shown: median(runs.map((r) => r.shown)),
    idle: median(runs.map((r) => r.idle)),
    all: runs.map((r) => r.idle.toFixed(0)).join(', '),
  };
}

export default async function mapBench(): Promise<void> {
  const executablePath = benchChromium();
  if (!executablePath) return;
  const lab = await serveMapLab();
  const gateway = await startGateway({ upstreams: { mapArchive: ARCHIVE } });
  const browser = await launchChromium(executablePath);
  try {
    // The phone-sized page of the browser checks.
    const page = await browser.newPage({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
    });
    await page.goto(`${lab.url}/`);
    await page.waitForFunction(() => document.getElementById('ready')?.textContent === 'ready');
    const styles = [
      ['land and water', 'radar-default-v1'],
      ['streets (PMTiles)', `${gateway.url}/maps/styles/radar-default-v1`],
    ] as const;
    for (const [name, style] of styles) {
      const m = await measure(page, style);
      console.log(
        `${name.padEnd(18)} style loaded to 20 markers (median of ${RUNS}): placed ${m.placed.toFixed(0)} ms, ` +
          `in full colour ${m.shown.toFixed(0)} ms, every tile drawn ${m.idle.toFixed(0)} ms ` +
          `(runs: ${m.all} ms)   target: none set, a figure to compare`,
      );
    }
  } finally {
    await browser.close();
    await gateway.close();
    await lab.close();
  }
}
