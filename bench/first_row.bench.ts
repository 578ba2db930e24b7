// Headless Chromium against the demo gateway: from the launch to the splash's
// end, to the first row of the nearby list and to the first markers on the
// map, for a returning user with the location given; median of 5 fresh profiles.
import { benchChromium, launchChromium } from './browser';
import { openPhone, startAppRig } from './app_rig';

const RUNS = 5;
/** The first row may come this long after the splash's end. */
const TARGET_MS = 100;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Marks kept by the page, in ms from the navigation's start. */
function instrument() {
  const marks: Record<string, number> = {};
  (window as unknown as { marks: typeof marks }).marks = marks;
  const seen = () => {
    const now = performance.now();
    if (!marks.base && document.querySelector('section.page[data-route="/base"]:not([hidden])')) {
      marks.base = now;
    }
    if (!marks.row && document.querySelector('[aria-label="Nearby Landmarks"] li')) marks.row = now;
  };
  new MutationObserver(seen).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  const info = console.info.bind(console);
  console.info = (...args: unknown[]) => {
    if (!marks.markers && args.some((a) => /markers on the map/.test(String(a)))) {
      marks.markers = performance.now();
    }
    info(...args);
  };
}

export default async function firstRowBench(): Promise<void> {
  const executablePath = benchChromium();
  if (!executablePath) return;
  const rig = await startAppRig();
  const browser = await launchChromium(executablePath);
  try {
    const runs: { base: number; row: number; markers: number }[] = [];
    // A first launch warms the gateway, as any earlier user would.
    for (let run = 0; run <= RUNS; run++) {
      const { context, page } = await openPhone(browser);
      await page.addInitScript(instrument);
      await page.goto(`${rig.url}/`);
      await page.waitForFunction(
        () => {
          const marks = (window as unknown as { marks: Record<string, number> }).marks;
          return marks.row > 0 && marks.markers > 0;
        },
        undefined,
        { timeout: 30_000 },
      );
      const marks = await page.evaluate(
        () => (window as unknown as { marks: Record<string, number> }).marks,
      );
      if (run > 0) runs.push({ base: marks.base, row: marks.row, markers: marks.markers });
      await context.close();
    }
    const base = median(runs.map((r) => r.base));
    const row = median(runs.map((r) => r.row - r.base));
    const markers = median(runs.map((r) => r.markers - r.base));
    console.log(
      `launch to the splash's end: ${base.toFixed(0)} ms; then the first row ${row.toFixed(0)} ms later ` +
        `(runs ${runs.map((r) => (r.row - r.base).toFixed(0)).join(', ')}), the first markers ` +
        `${markers.toFixed(0)} ms later`,
    );
    console.log(
      `first row after the splash's end: ${row.toFixed(0)} ms   target <= ${TARGET_MS} ms   ` +
        `${row <= TARGET_MS ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await rig.close();
  }
}
