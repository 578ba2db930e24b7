/*
 * Loads the lab page in a real browser, starts a scenario through window.lab and asserts from the
 * test process on what it left behind. Narration runs hand back one plain result with the states,
 * timings and media session labels gathered inside the page. Ad runs return early, so those tests
 * work the visible dialog and then read window.adEvents. openLab has to come first in a test,
 * because the lab object exists only after the page script has run.
 */
import { expect, test, type Page } from '@playwright/test';
import type { NarrationResult } from './playback/lab';
import { serveLab, type Lab } from './playback/serve_lab';

// The playback adapters in the browser: speech relayed into the audio element,
// the media session, and the simulated ads, on a lab page of their own.
let lab: Lab;
test.beforeAll(async () => {
  lab = await serveLab();
});
test.afterAll(async () => {
  // The optional call covers a server that failed to start: lab is then undefined, and a TypeError
  // here would add noise to the real error.
  await lab?.close();
});

async function openLab(page: Page) {
  await page.goto(`${lab.url}/`);
  // The lab script writes this text as its last statement, after setting window.lab, so evaluate
  // calls can rely on the object from here on.
  await expect(page.locator('#ready')).toHaveText('ready', { timeout: 30_000 });
}

function narrate(page: Page, query: string, mediaSource = true): Promise<NarrationResult> {
  // The callback runs inside the page and cannot see this function's variables, so both values
  // travel as one serialised argument. The const assertion keeps them a string and a boolean in
  // order.
  return page.evaluate(([q, mse]) => window.lab.narrate(q, { mediaSource: mse }), [
    query,
    mediaSource,
  ] as const);
}

// About 2 s of speech at 64 kbit/s, sent at about 20 KB/s.
const SPEECH = 'seconds=2&kbps=64&piece=1024&every=50';

test('speech through the MSE relay plays before it has all arrived, then to its end, showing the place', async ({
  page,
}) => {
  await openLab(page);
  const result = await narrate(page, SPEECH);
  expect(result.relayEnd).toBe('served');
  expect(result.playingAt).toBeGreaterThan(0);
  // Both times come from the same page clock. Two seconds at 64 kbit/s is about 16,000 bytes, or
  // 16 pieces 50 ms apart, so sound has to start within roughly 0.75 s of the first byte.
  expect(result.playingAt).toBeLessThan(result.lastByteAt);
  expect(result.states).toEqual([
    'not idle',
    'not loading',
    'playing loading',
    'playing ready',
    'playing completed',
  ]);
  expect(result.duration).toBeGreaterThan(1900);
  expect(result.title).toBe('Pont Neuf');
  // At the end the player is still asked to play: the published first control stays Pause.
  expect(result.controls).toEqual(['Pause', 'Stop']);
  expect(result.sessionState).toBe('playing');
});

test('an error answer relayed as audio ends as a playback error: not playing, the Play control back', async ({
  page,
}) => {
  await openLab(page);
  const result = await narrate(page, 'error=1&status=401');
  // fetch does not reject on a 401, so the JSON body is relayed like speech and fails only when
  // the player opens it. The relay still ends as served, since the whole body went through.
  expect(result.opened).toMatch(/^failed: /);
  expect(result.states.at(-1)).toBe('not completed');
  expect(result.controls).toEqual(['Play', 'Stop']);
  expect(result.relayEnd).toBe('served');
});

test('speech cut off mid-body plays what came and ends; the relay closes as cut off', async ({
  page,
}) => {
  await openLab(page);
  const result = await narrate(page, `${SPEECH}&cut=8192`);
  expect(result.relayEnd).toBe('cutOff');
  expect(result.states.at(-1)).toBe('playing completed');
  // 8192 bytes at 8000 bytes per second is about 1.02 s of sound, so the bounds leave about half a
  // second either way.
  expect(result.duration).toBeGreaterThan(500);
  expect(result.duration).toBeLessThan(1500);
});

test('without MSE the service-worker relay plays the speech, and a second request gets no audio', async ({
  page,
}) => {
  await openLab(page);
  const result = await narrate(page, SPEECH, false);
  expect(result.relayEnd).toBe('served');
  expect(result.states.at(-1)).toBe('playing completed');
  expect(result.duration).toBeGreaterThan(1900);
  expect(result.secondRequestStatus).toBe(410);
});

test('the simulated rewarded ad says it is a placeholder, counts down, rewards, and closes', async ({
  page,
}) => {
  await openLab(page);
  await page.evaluate(() => window.lab.showAd('rewarded', 2));
  const ad = page.getByRole('dialog', { name: 'Ad placeholder' });
  await expect(ad).toBeVisible();
  await expect(ad.getByRole('heading', { name: 'Ad placeholder' })).toBeVisible();
  await expect(ad).toContainText('Rewarded video');
  // The pattern takes either number because a second may already have passed when the text is
  // read.
  await expect(ad).toContainText(/Reward in [12] s/);
  const close = ad.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeFocused();
  // The keyboard stays in the ad, and shows where it is.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(close).toBeFocused();
  expect(await close.evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('solid');
  await expect(ad).toContainText('Reward earned', { timeout: 5000 });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  // The order matters: the reward is reported before the dismissal, and a failure event would
  // break the match.
  expect(await page.evaluate(() => (window as unknown as { adEvents: string[] }).adEvents)).toEqual(
    ['shown', 'reward 1', 'dismissed'],
  );
});

test('a simulated interstitial closed during its countdown is dismissed', async ({ page }) => {
  await openLab(page);
  await page.evaluate(() => window.lab.showAd('interstitial', 5));
  const ad = page.getByRole('dialog', { name: 'Ad placeholder' });
  await expect(ad).toContainText('Interstitial');
  await expect(ad).toContainText(/Ad ends in [45] s/);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { adEvents: string[] }).adEvents)).toEqual(
    ['shown', 'dismissed'],
  );
});
