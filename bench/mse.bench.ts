// Headless Chromium: time from the first byte of a speech answer to the
// audio element's 'playing', with the MSE relay against a plain progressive
// <audio> source, on the same MP3 trickled at a low rate by a local server.
import { benchChromium, launchChromium } from './browser';
import { serveLab } from '../e2e/playback/serve_lab';

// Six seconds of 64 kbit/s speech (48 KB), sent at 10 KB/s.
const SPEECH = 'seconds=6&kbps=64&piece=1024&every=100';
const RUNS = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export default async function mseBench(): Promise<void> {
  const executablePath = benchChromium();
  if (!executablePath) return;
  const lab = await serveLab();
  const browser = await launchChromium(executablePath, { sound: true });
  try {
    const page = await browser.newPage();
    const playing: number[] = [];
    await page.exposeFunction('reportPlaying', () => playing.push(performance.now()));
    await page.goto(`${lab.url}/`);
    await page.waitForFunction(() => document.getElementById('ready')?.textContent === 'ready');

    const mse: number[] = [];
    const progressive: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const mseTag = `mse-${run}`;
      await page.evaluate((query) => window.lab.narrate(query), `${SPEECH}&tag=${mseTag}`);
      mse.push(playing.at(-1)! - lab.firstBytes.get(mseTag)!);
      const plainTag = `progressive-${run}`;
      await page.evaluate((query) => window.lab.progressive(query), `${SPEECH}&tag=${plainTag}`);
      progressive.push(playing.at(-1)! - lab.firstBytes.get(plainTag)!);
    }
    const a = median(mse);
    const b = median(progressive);
    console.log(
      `first byte to 'playing': MSE relay ${a.toFixed(0)} ms, progressive <audio> ${b.toFixed(0)} ms: ` +
        `${(a / b).toFixed(3)}x   target <= 0.1x   ${a / b <= 0.1 ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await lab.close();
  }
}
