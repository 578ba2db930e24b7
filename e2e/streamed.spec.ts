import { expect, test, type Page } from '@playwright/test';
import { FaultProxy } from './support/fault_proxy';
import {
  currentPage,
  expectAccessible,
  expectPlaying,
  expectRoute,
  mediaTitle,
  nearbyRows,
  openBase,
} from './support/tour';

// "Start speaking sooner": the narration written and read at once, through
// the gateway's narration stream.

let proxy: FaultProxy;
test.beforeAll(async () => {
  proxy = await FaultProxy.start();
});
test.afterAll(() => proxy.close());

const textLength = (page: Page) =>
  currentPage(page)
    .getByRole('region', { name: 'Narration text' })
    .getByRole('paragraph')
    .first()
    .evaluate((p) => p.textContent?.length ?? 0);

async function turnOn(page: Page) {
  const base = currentPage(page);
  await base.getByRole('button', { name: 'Settings' }).click();
  const sooner = base.getByRole('switch', { name: 'Start speaking sooner' });
  await sooner.click();
  await expect(sooner).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the settings with "Start speaking sooner" on');
  await base.getByRole('button', { name: 'Home' }).click();
}

test('the text comes as it is written, the speech plays before it is whole, and forward starts the next one cleanly', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const narrations: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/ambulo/v1/narration')) narrations.push(request.url());
  });
  // The stream a skip leaves is given up at once, not read to its end.
  const abandoned: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().includes('/ambulo/v1/narration')) abandoned.push(request.url());
  });
  const chats: string[] = [];
  page.on('request', (request) => {
    const warmUp = request.headers()['x-ambulo-warm-up'] !== undefined;
    if (request.url().includes('/v1/chat/completions') && !warmUp) chats.push(request.url());
  });
  await openBase(page, context);
  await expect(nearbyRows(page).nth(1)).toBeVisible({ timeout: 15_000 });
  await turnOn(page);
  const next = (
    (await nearbyRows(page)
      .nth(1)
      .getByRole('button', { name: /^Play / })
      .getAttribute('aria-label')) ?? ''
  ).replace(/^Play /, '');

  // The gateway's events a piece at a time, as a real model writes them.
  proxy.break('/ambulo/v1/narration', { slowMs: 150 });
  await proxy.through(page, '/ambulo/v1/narration');
  await nearbyRows(page).first().click();
  await expectRoute(page, '/details');
  await expect.poll(() => textLength(page), { timeout: 20_000 }).toBeGreaterThan(0);
  const first = await textLength(page);
  await expectPlaying(page);
  const whenPlaying = await textLength(page);
  await expect.poll(() => textLength(page), { timeout: 60_000 }).toBeGreaterThan(whenPlaying);
  expect(first).toBeLessThan(whenPlaying + 1);
  expect(chats).toEqual([]);

  // Forward, mid-stream: the next landmark plays, and nothing of the first is left to sound.
  proxy.break('/ambulo/v1/narration', { slowMs: 150 });
  const details = currentPage(page);
  await details.getByRole('button', { name: 'Collapse the narration panel' }).click();
  const text = details.getByRole('region', { name: 'Narration text' });
  const old = ((await text.textContent()) ?? '').slice(0, 40);
  await details.getByRole('button', { name: 'Next landmark' }).click({ timeout: 10_000 });
  // The old story ends at once: the text says the new one is being written, then shows it.
  await expect(text).toHaveText(`Writing the story of ${next}…`, { timeout: 1000 });
  for (let sample = 0; sample < 10; sample++) {
    expect(((await text.textContent()) ?? '').startsWith(old)).toBe(false);
    await page.waitForTimeout(150);
  }
  await expect.poll(() => mediaTitle(page), { timeout: 30_000 }).toBe(next);
  await expectPlaying(page);
  expect(narrations).toHaveLength(2);
  expect(abandoned).toHaveLength(1);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('a gateway without the narration stream gets the text, then the speech, with no notice', async ({
  page,
  context,
}) => {
  await page.route('**/ambulo/v1/narration', (route) =>
    route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"not found"}' }),
  );
  await openBase(page, context);
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
  await turnOn(page);
  const chat = page.waitForRequest('**/v1/chat/completions');
  await nearbyRows(page).first().click();
  await chat;
  await expectPlaying(page);
  await expect(currentPage(page).getByRole('region', { name: 'Narration text' })).not.toBeEmpty();
  await expect(page.getByRole('status')).toHaveCount(0);
});
