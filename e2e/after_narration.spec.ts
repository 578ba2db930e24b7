import { expect, test, type Page } from '@playwright/test';
import { shortNarrations } from './support/short_narrations';
import {
  currentPage,
  expectAccessible,
  expectHeardToTheEnd,
  expectPlaying,
  expectRoute,
  mediaTitle,
  nearbyRows,
  openBase,
} from './support/tour';

// What follows a narration heard to its end, on screen: the interests sheet
// once, then the rewarded-video offer, the bought narration about the same
// landmark, and the next landmark; and the interstitial's pacing.

const FOLLOW_UP =
  'Tell me more about this landmark: a few lesser-known facts and stories, in about 150 words.';

/** The name of the row at `index`. */
async function rowName(page: Page, index: number) {
  return (await nearbyRows(page).nth(index).getByRole('paragraph').first().textContent()) ?? '';
}

/** Where the audio element is and whether it plays. */
function audioState(page: Page) {
  return page.evaluate(() => {
    const audio = (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio[0];
    return { paused: audio?.paused ?? true, at: audio?.currentTime ?? 0 };
  });
}

test('the tour loop: the interests sheet once, the next landmark, the offer, more about it, the next one', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  const sent = await shortNarrations(page);
  await openBase(page, context);
  await expect(nearbyRows(page).nth(2)).toBeVisible({ timeout: 15_000 });
  const names = [await rowName(page, 0), await rowName(page, 1), await rowName(page, 2)];

  await nearbyRows(page).first().click();
  await expectRoute(page, '/details');
  await expectHeardToTheEnd(page, 1);

  // The first end: the sheet, after a narration, with the six interests unchosen.
  const sheet = page.getByRole('dialog', { name: 'Tell me more about you!' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('checkbox')).toHaveCount(6);
  for (const tile of await sheet.getByRole('checkbox').all()) {
    await expect(tile).toHaveAttribute('aria-checked', 'false');
  }
  await expect(page.locator(':focus')).toBeAttached();
  expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await expectAccessible(page, 'the interests sheet');
  await page.mouse.click(180, 8);
  await expect(sheet).toBeVisible();

  await sheet.getByRole('checkbox', { name: 'History' }).click();
  await sheet.getByRole('checkbox', { name: 'Pop Culture' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'History' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();

  // Saving moves on to the next landmark, asked about with the chosen interests.
  await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(2);
  expect(sent[1].messages).toHaveLength(1);
  expect(sent[1].messages[0].content).toContain(names[1]);
  expect(sent[1].messages[0].content).toContain('focusing on History, Pop Culture');
  await expect.poll(() => mediaTitle(page)).toBe(names[1]);
  await expectHeardToTheEnd(page, 2);

  // The next end: the offer; watching buys more about the same landmark.
  const offer = page.getByRole('dialog', { name: 'Rewarded Video' });
  await expect(offer).toContainText('Watch the video and get more details about this landmark!');
  await expectAccessible(page, 'the rewarded-video offer');
  await page.mouse.click(20, 20);
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Watch Video' }).click();
  const ad = page.getByRole('dialog', { name: 'Ad placeholder' });
  await expect(ad).toContainText('Rewarded video');
  await expect(ad).toContainText('Reward earned', { timeout: 10_000 });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(3);
  expect(sent[2].messages.map((m) => m.role)).toEqual(['user', 'assistant', 'user']);
  expect(sent[2].messages[2].content).toBe(FOLLOW_UP);
  expect(await mediaTitle(page)).toBe(names[1]);
  await expectHeardToTheEnd(page, 3);

  // The bought narration's end moves on by itself, with no offer.
  await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(4);
  expect(sent[3].messages[0].content).toContain(names[2]);
  await expect(offer).toBeHidden();
  await expect.poll(() => mediaTitle(page)).toBe(names[2]);
  await expectHeardToTheEnd(page, 4);

  // An ordinary end again: the offer; "Skip Now" leaves the player stopped at the start.
  await offer.getByRole('button', { name: 'Skip Now' }).click();
  await expect(offer).toBeHidden();
  await page.waitForTimeout(500);
  expect(await audioState(page)).toEqual({ paused: true, at: 0 });
  expect(sent).toHaveLength(4);
});

test('the fourth narration brings the interstitial, and its sound waits for it to close', async ({
  page,
  context,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.preferences.BANNER_ADD_COUNT', '4'),
  );
  await shortNarrations(page);
  await openBase(page, context);
  await nearbyRows(page).first().click();
  const ad = page.getByRole('dialog', { name: 'Ad placeholder' });
  await expect(ad).toContainText('Interstitial', { timeout: 10_000 });
  await expect(currentPage(page).getByRole('region', { name: 'Narration text' })).not.toBeEmpty({
    timeout: 15_000,
  });
  // The narration is ready, and still silent.
  await page.waitForTimeout(1500);
  expect((await audioState(page)).paused).toBe(true);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expectPlaying(page);
  expect(
    await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.preferences.BANNER_ADD_COUNT'),
    ),
  ).toBe('2');
});
