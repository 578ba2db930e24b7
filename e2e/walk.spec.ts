import { expect, test, type Page } from '@playwright/test';
import { distanceMetres } from '../server/demo/places/geo';
import { PARIS as PARIS_LANDMARKS } from '../server/demo/places/cities/paris';
import { shortNarrations } from './support/short_narrations';
import {
  currentPage,
  expectAccessible,
  expectHeardToTheEnd,
  expectRoute,
  nearbyRows,
  openBase,
  PARIS,
} from './support/tour';

// Walk mode as a walker lives it: the browser's position moves past the
// landmarks and each one is narrated as it is reached, without a tap.

/** The demo landmarks the list shows around PARIS, nearest first. */
const listed = PARIS_LANDMARKS.filter(
  (place) => place.ratingCount > 100 && distanceMetres(PARIS, place) <= 500,
).sort((a, b) => distanceMetres(PARIS, a) - distanceMetres(PARIS, b));

const playing = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio.some((a) => !a.paused),
  );

test('walk mode narrates each landmark the walker reaches, once, in the order reached, none over another', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  let overlapped = false;
  const sent = await shortNarrations(page, async () => {
    if (await playing(page)) overlapped = true;
  });
  await openBase(page, context);
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });

  const home = currentPage(page);
  await home.getByRole('button', { name: 'Settings' }).click();
  const walk = home.getByRole('switch', { name: 'Walk mode' });
  await walk.click();
  await expect(walk).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the settings with walk mode on');
  await home.getByRole('button', { name: 'Home' }).click();
  await expect(home.getByRole('button', { name: /^Walk mode/ })).toBeVisible();

  const reached = listed.slice(0, 3);
  for (const [index, place] of reached.entries()) {
    // A phone reports its position again and again; the emulated one only when it changes.
    let step = 0;
    await expect
      .poll(
        async () => {
          step++;
          const jitter = (step % 2) * 0.00001;
          await context.setGeolocation({
            latitude: place.latitude + jitter,
            longitude: place.longitude,
          });
          return sent.length;
        },
        { timeout: 40_000, intervals: [1000] },
      )
      .toBe(index + 1);
    await expectHeardToTheEnd(page, index + 1);
  }
  const asked = sent.map((body) => body.messages[0].content);
  reached.forEach((place, index) => expect(asked[index]).toContain(place.name));
  expect(overlapped).toBe(false);
  // No screen opened and nothing was offered on the way.
  await expectRoute(page, '/base');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The list follows the walker: of the reached places, those it still lists are marked.
  await expect(nearbyRows(page).filter({ hasText: 'Heard' }).first()).toBeVisible();
  for (const place of reached) {
    const row = nearbyRows(page).filter({ hasText: place.name });
    if ((await row.count()) > 0) await expect(row).toContainText('Heard');
  }

  // Back past the first one: it is not narrated again.
  for (let step = 0; step < 8; step++) {
    await context.setGeolocation({
      latitude: reached[0].latitude + (step % 2) * 0.00001,
      longitude: reached[0].longitude,
    });
    await page.waitForTimeout(1000);
  }
  expect(sent).toHaveLength(reached.length);

  await home.getByRole('button', { name: /^Walk mode/ }).click();
  await expect(home.getByRole('button', { name: /^Walk mode/ })).toHaveCount(0);
});
