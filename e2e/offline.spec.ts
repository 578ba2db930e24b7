import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { distanceMetres } from '../server/demo/places/geo';
import { PARIS as PARIS_LANDMARKS } from '../server/demo/places/cities/paris';
import { shortNarrations } from './support/short_narrations';
import {
  currentPage,
  expectAccessible,
  expectPlaying,
  expectRoute,
  mediaTitle,
  nearbyRows,
  openBase,
  PARIS,
} from './support/tour';

// Listening without a network: what was heard, or saved ahead, plays from the
// phone. The gateway "goes away" by its address refusing every request.

const listed = PARIS_LANDMARKS.filter(
  (place) => place.ratingCount > 100 && distanceMetres(PARIS, place) <= 500,
).sort((a, b) => distanceMetres(PARIS, a) - distanceMetres(PARIS, b));

/**
 * No gateway and no network, and the app started again: its page still comes
 * from its own server (a browser has no app of its own to start), and from
 * then on nothing answers and the device says it is offline.
 */
async function goOffline(page: Page, context: BrowserContext) {
  await page.route('http://localhost:8787/**', (route) => route.abort('internetdisconnected'));
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
  );
  await page.reload();
  await expectRoute(page, '/base');
  await context.setOffline(true);
}

const silence = (page: Page) =>
  page.evaluate(() => {
    for (const audio of (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio) {
      audio.pause();
    }
  });

test('a narration heard once plays again from the "Heard" list with no gateway and no network', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await shortNarrations(page);
  await openBase(page, context);
  const first = nearbyRows(page).first();
  await expect(first).toBeVisible({ timeout: 15_000 });
  await first.click();
  await expectPlaying(page);
  const name = await mediaTitle(page);
  // Kept once its speech has wholly arrived.
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await currentPage(page).getByRole('button', { name: 'Heard stories' }).click();
  await expect(currentPage(page).getByRole('list', { name: 'Heard stories' })).toContainText(name, {
    timeout: 20_000,
  });

  await goOffline(page, context);
  await currentPage(page).getByRole('button', { name: 'Heard stories' }).click();
  await expectRoute(page, '/heard');
  const heard = currentPage(page).getByRole('list', { name: 'Heard stories' });
  await expect(heard.getByRole('listitem')).toHaveCount(1);
  await expectAccessible(page, 'the "Heard" list offline');
  await heard.getByRole('button', { name: `Play ${name}` }).click();
  await expectRoute(page, '/details');
  await expectPlaying(page);
  expect(await mediaTitle(page)).toBe(name);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('an area saved ahead plays offline: the list shows what was saved, each plays, the walk narrates them', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await shortNarrations(page);
  await openBase(page, context);
  const home = currentPage(page);
  await expect(nearbyRows(page)).toHaveCount(listed.length, { timeout: 15_000 });
  await home.getByRole('button', { name: 'Save for offline' }).click();
  await expect(home.getByRole('progressbar')).toBeVisible();
  await expect(home.getByRole('progressbar')).toHaveCount(0, { timeout: 90_000 });
  for (const place of listed) {
    await expect(nearbyRows(page).filter({ hasText: place.name })).toContainText('Saved');
  }
  await expect(page.getByRole('status')).toHaveCount(0);

  await goOffline(page, context);
  // The list is searched for nothing: the saved landmarks are listed instead.
  await expect(nearbyRows(page)).toHaveCount(listed.length, { timeout: 15_000 });
  for (const [index, place] of listed.slice(0, 2).entries()) {
    await nearbyRows(page).nth(index).click();
    await expectPlaying(page);
    await expect.poll(() => mediaTitle(page)).toBe(place.name);
    await silence(page);
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
  }
  await expect(page.getByRole('status')).toHaveCount(0);

  // Walk mode narrates a saved landmark the walker reaches, offline too.
  await home.getByRole('button', { name: 'Settings' }).click();
  await home.getByRole('switch', { name: 'Walk mode' }).click();
  await home.getByRole('button', { name: 'Home' }).click();
  const target = listed[2] ?? listed[0];
  await expect
    .poll(
      async () => {
        await context.setGeolocation({
          latitude: target.latitude + Math.random() * 0.00001,
          longitude: target.longitude,
        });
        return mediaTitle(page);
      },
      { timeout: 40_000, intervals: [1000] },
    )
    .toBe(target.name);
  await expectPlaying(page);
});
