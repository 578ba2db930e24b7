// The benchmarks' Chromium: found once (a machine without one skips, saying
// so), launched headless as the browser checks run it.
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium.mjs';

/** Chromium's path, or undefined (said once) when this machine has none. */
export function benchChromium(): string | undefined {
  const executablePath = findChromium();
  if (!executablePath) console.log('skipped: no Chromium found (set CHROMIUM_PATH)');
  return executablePath;
}

/** A headless Chromium; `sound`: media may play without a gesture. */
export function launchChromium(executablePath: string, { sound = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      ...(sound ? ['--autoplay-policy=no-user-gesture-required'] : []),
      '--disable-gpu',
      '--no-first-run',
    ],
  });
}
