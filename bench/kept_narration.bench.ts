// Headless Chromium: a narration kept on the device, from the tap on its row
// to the audio element's first 'playing' with "Replay kept stories" on (the
// demo gateway, the same profile heard it first), median of 5; and the web
// narration store writing and reading back a 3 MB narration, median of 5.
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { benchChromium, launchChromium } from './browser';
import type * as WebStore from '../src/platform/web/narration_store';
import { openPhone, startAppRig } from './app_rig';

type StoreModule = typeof WebStore;

const RUNS = 5;
const TARGET_TAP_MS = 300;
const MB3 = 3 * 1024 * 1024;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Marks of the tap and of the first 'playing' of each narration, and how many have played. */
function instrument() {
  const marks = { tap: 0, playing: 0 };
  (window as unknown as { marks: typeof marks }).marks = marks;
  document.addEventListener(
    'click',
    () => ((marks.tap = performance.now()), (marks.playing = 0)),
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => (marks.playing ||= performance.now()));
    return play.call(this);
  };
}

const played = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { marks: { playing: number } }).marks.playing > 0,
    undefined,
    { timeout: 120_000 },
  );

async function tapToSound(executablePath: string): Promise<number[]> {
  const rig = await startAppRig();
  const browser = await launchChromium(executablePath, { sound: true });
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await openPhone(browser, { REPLAY_KEPT_STORIES: 'true' });
      await page.addInitScript(instrument);
      await page.goto(`${rig.url}/`);
      const play = page.getByRole('button', { name: /^Play / }).first();
      await play.waitFor({ timeout: 30_000 });
      const name = ((await play.getAttribute('aria-label')) ?? '').replace(/^Play /, '');
      // Heard once, whole: the demo's speech takes its time to be read and kept.
      await play.click();
      await played(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Heard stories' }).click();
      await page
        .getByRole('list', { name: 'Heard stories' })
        .getByText(name)
        .waitFor({ timeout: 180_000 });
      await page.getByRole('button', { name: 'Back' }).click();
      // Paused, its row plays it anew: from the device.
      await page.getByRole('button', { name: 'Pause' }).first().click();
      await page.getByRole('button', { name: `Play ${name}` }).click();
      await played(page);
      const marks = await page.evaluate(
        () => (window as unknown as { marks: { tap: number; playing: number } }).marks,
      );
      times.push(marks.playing - marks.tap);
      await context.close();
    }
    return times;
  } finally {
    await browser.close();
    await rig.close();
  }
}

/** The web store in a page of its own (the contracts' lab), writing and reading 3 MB. */
async function storeTimes(executablePath: string): Promise<{ write: number[]; read: number[] }> {
  const root = resolve(import.meta.dirname, '..');
  const server = await createServer({
    root: resolve(root, 'e2e/contracts'),
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  await server.listen();
  const browser = await launchChromium(executablePath);
  try {
    const page = await browser.newPage();
    await page.goto(`${server.resolvedUrls!.local[0]}`);
    return await page.evaluate(
      async ({ module, size, runs }) => {
        const { WebNarrationStore } = (await import(module)) as StoreModule;
        const store = new WebNarrationStore(64 * 1024 * 1024, `bench-${Date.now()}`);
        const audio = new Uint8Array(size).map((_, i) => (i * 31) & 0xff);
        const key = { placeId: 'bench', language: 'en-US', interests: ['History'] };
        const write: number[] = [];
        const read: number[] = [];
        for (let run = 0; run < runs; run++) {
          const started = performance.now();
          await store.keep({
            key,
            place: { id: 'bench' },
            text: 'A story.',
            audio,
            savedAhead: false,
            at: run,
          });
          write.push(performance.now() - started);
          const again = performance.now();
          const back = await store.audio(key);
          read.push(performance.now() - again);
          if (!back || !('bytes' in back) || back.bytes.byteLength !== size)
            throw new Error('read back wrong');
        }
        await store.clear();
        return { write, read };
      },
      { module: `/@fs${root}/src/platform/web/narration_store.ts`, size: MB3, runs: RUNS },
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export default async function keptNarrationBench(): Promise<void> {
  const executablePath = benchChromium();
  if (!executablePath) return;
  const taps = await tapToSound(executablePath);
  const tap = median(taps);
  console.log(
    `a kept narration, tap to 'playing' (median of ${RUNS}): ${tap.toFixed(0)} ms ` +
      `(runs ${taps.map((t) => t.toFixed(0)).join(', ')} ms)   target <= ${TARGET_TAP_MS} ms   ` +
      `${tap <= TARGET_TAP_MS ? 'ok' : 'MISSED'}`,
  );
  const { write, read } = await storeTimes(executablePath);
  console.log(
    `the web store, a 3 MB narration (median of ${RUNS}): written in ${median(write).toFixed(0)} ms, ` +
      `read back in ${median(read).toFixed(0)} ms`,
  );
}
