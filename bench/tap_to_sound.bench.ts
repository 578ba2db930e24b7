// Headless Chromium against the demo gateway: from the tap on a landmark's row
// to the audio element's first 'playing', next to the narration's 1500 ms debounce.
import { benchChromium, launchChromium } from './browser';
import { PARIS } from '../e2e/support/tour';
import { startAppRig } from './app_rig';

const DEBOUNCE_MS = 1500;
const TARGET_MS = DEBOUNCE_MS + 300;
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export default async function tapToSoundBench(): Promise<void> {
  const executablePath = benchChromium();
  if (!executablePath) return;
  const rig = await startAppRig();
  const browser = await launchChromium(executablePath, { sound: true });
  try {
    const times: number[] = [];
    // A first narration warms the gateway's speech workers, as any earlier listener would.
    for (let run = 0; run <= RUNS; run++) {
      // A fresh profile each time: a returning user's fourth narration would bring an interstitial.
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        permissions: ['geolocation'],
        geolocation: PARIS,
      });
      const page = await context.newPage();
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.preferences.ONBOARDING', 'true');
        localStorage.setItem('CapacitorStorage.preferences.LOCATION_SCREEN', 'true');
        const marks = { tap: 0, playing: 0 };
        (window as unknown as { marks: typeof marks }).marks = marks;
        document.addEventListener('click', () => (marks.tap = performance.now()), true);
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          this.addEventListener('playing', () => (marks.playing ||= performance.now()));
          return play.call(this);
        };
      });
      await page.goto(`${rig.url}/`);
      const play = page.getByRole('button', { name: /^Play / }).first();
      await play.waitFor({ timeout: 30_000 });
      await play.click();
      await page.waitForFunction(
        () => (window as unknown as { marks: { playing: number } }).marks.playing > 0,
        undefined,
        { timeout: 60_000 },
      );
      const marks = await page.evaluate(
        () => (window as unknown as { marks: { tap: number; playing: number } }).marks,
      );
      if (run > 0) times.push(marks.playing - marks.tap);
      await context.close();
    }
    const ms = median(times);
    console.log(
      `tap on a row to 'playing' (median of ${RUNS}): ${ms.toFixed(0)} ms, of which the debounce ` +
        `${DEBOUNCE_MS} ms   (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)   ` +
        `target <= ${TARGET_MS} ms   ${ms <= TARGET_MS ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await rig.close();
  }
}
