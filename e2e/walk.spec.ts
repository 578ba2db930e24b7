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

  // The chip's menu turns it off.
  await home.getByRole('button', { name: /^Walk mode/ }).click();
  await expectAccessible(page, 'the walk menu');
  await page.getByRole('dialog').getByRole('button', { name: 'Turn walk mode off' }).click();
  await expect(home.getByRole('button', { name: /^Walk mode/ })).toHaveCount(0);
});

test('in a walk the dot and the map follow the walker, until a pan; the rows are measured from the walker', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await shortNarrations(page);
  await openBase(page, context);
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
  const home = currentPage(page);
  await home.getByRole('button', { name: 'Settings' }).click();
  await home.getByRole('switch', { name: 'Walk mode' }).click();
  await home.getByRole('button', { name: 'Home' }).click();

  const map = home.getByRole('application', { name: 'Map of the landmarks' });
  const dot = home.getByRole('img', { name: 'Your location' });
  /** How far the dot is from the middle of the map, in pixels. */
  const offCentre = async () => {
    const [area, at] = [(await map.boundingBox())!, (await dot.boundingBox())!];
    return Math.hypot(
      at.x + at.width / 2 - (area.x + area.width / 2),
      at.y + at.height / 2 - (area.y + area.height / 2),
    );
  };
  /** The walker goes east in steps of about 30 m, a second apart. */
  let east = 0;
  const walk = async (steps: number) => {
    for (let step = 0; step < steps; step++) {
      east += 0.0004;
      await context.setGeolocation({ latitude: PARIS.latitude, longitude: PARIS.longitude + east });
      await page.waitForTimeout(1000);
    }
  };

  await walk(5);
  await expect.poll(offCentre, { timeout: 5000 }).toBeLessThan(20);
  const walker = { latitude: PARIS.latitude, longitude: PARIS.longitude + east };

  // Each row is as far as it is from the walker, nearest first (measured every few seconds).
  await expect
    .poll(
      async () => {
        const shown: { name: string; metres: number }[] = [];
        for (const row of await nearbyRows(page).all()) {
          const label = (await row.getByRole('button').last().getAttribute('aria-label')) ?? '';
          const name = /^Play (.+)$|^(.+), now playing/.exec(label)?.slice(1).find(Boolean);
          const distance = await row.getByText(/^\d+ m away$/).textContent();
          const metres = /^(\d+)/.exec(distance ?? '')?.[1];
          if (name && metres) shown.push({ name, metres: Number(metres) });
        }
        const off = shown.map(({ name, metres }) => {
          const place = PARIS_LANDMARKS.find((p) => p.name === name);
          return place ? Math.abs(distanceMetres(walker, place) - metres) : Infinity;
        });
        const ordered = shown.every((row, i) => i === 0 || shown[i - 1].metres <= row.metres);
        return shown.length > 0 && ordered && off.every((d) => d <= 3);
      },
      { timeout: 15_000 },
    )
    .toBe(true);

  // A pan of the map: the dot goes on moving, the camera stays where the walker put it.
  const area = (await map.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 3);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2 - 120, area.y + area.height / 3, { steps: 8 });
  await page.mouse.up();
  await walk(2);
  expect(await offCentre()).toBeGreaterThan(80);

  // "Current location" brings the following back.
  await home.getByRole('button', { name: 'Current location' }).click();
  await page.waitForTimeout(1500);
  await walk(2);
  await expect.poll(offCentre, { timeout: 5000 }).toBeLessThan(20);
  await expectAccessible(page, 'the home map following a walk');
});
