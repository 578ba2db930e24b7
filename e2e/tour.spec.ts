import { expect, test } from '@playwright/test';
import { distanceMetres } from '../server/demo/places/geo';
import { PARIS as PARIS_LANDMARKS } from '../server/demo/places/cities/paris';
import {
  currentPage,
  expectAccessible,
  expectPlaying,
  expectRoute,
  mapCoordinates,
  mapPoint,
  mediaTitle,
  nearbyRows,
  openBase,
  PARIS,
} from './support/tour';

// The tour as a user lives it, against the gateway's demo engine: the landmarks
// around Paris on the map and in the list, narrated on the details screen.

/** The demo landmarks the list shows around PARIS: more than 100 ratings, within 500 m, nearest first. */
const listed = PARIS_LANDMARKS.filter(
  (place) => place.ratingCount > 100 && distanceMetres(PARIS, place) <= 500,
).sort((a, b) => distanceMetres(PARIS, a) - distanceMetres(PARIS, b));

const rowName = (index: number) => listed[index].name;

test('the landmarks around the user show nearest first with their distances, and as markers on the map', async ({
  page,
  context,
}) => {
  await openBase(page, context);
  const rows = nearbyRows(page);
  await expect(rows).toHaveCount(listed.length, { timeout: 15_000 });
  expect(listed.length).toBeGreaterThanOrEqual(3);
  for (const [index, place] of listed.entries()) {
    await expect(rows.nth(index)).toContainText(place.name);
    await expect(rows.nth(index)).toContainText(/\d+ m away|\d+\.\d km away/);
  }
  // Each row's photo really arrives (not the logo that stands in for a failed one).
  await expect
    .poll(() =>
      rows.evaluateAll((items) =>
        items.map((item) => {
          const photo = item.querySelector('img');
          if (!photo || photo.src.endsWith('app_logo.png')) return 'logo';
          return photo.naturalWidth > 0 ? 'photo' : 'none';
        }),
      ),
    )
    .toEqual(listed.map(() => 'photo'));
  await expectAccessible(page, 'the home screen with its list');

  // The nearest landmark's marker, where the map draws it, opens its card; the list stays loaded.
  const map = currentPage(page).getByRole('application', { name: 'Map of the landmarks' });
  const searches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('places:searchNearby')) searches.push(request.url());
  });
  await page.waitForTimeout(500);
  await map.click({ position: await mapPoint(map, PARIS, listed[0]) });
  const card = currentPage(page).getByRole('region', { name: listed[0].name });
  await expect(card.getByRole('button', { name: 'Discover' })).toBeVisible();
  await expect(card).toContainText('away');
  expect(searches).toEqual([]);
  await expectAccessible(page, 'the home screen with a marker card');

  await card.getByRole('button', { name: 'Close' }).click();
  await expect(nearbyRows(page)).toHaveCount(listed.length);
});

test('a row narrates its landmark on the details screen; back shows the mini player on every tab', async ({
  page,
  context,
}) => {
  await openBase(page, context);
  await nearbyRows(page)
    .first()
    .getByRole('button', { name: `Play ${rowName(0)}` })
    .click();
  await expectRoute(page, '/details');
  const details = currentPage(page);
  await expect(details.getByRole('heading', { level: 1 })).toHaveText('Paris');
  await expect(details.getByRole('tab', { name: 'Text' })).toHaveAttribute('aria-selected', 'true');
  // The full player first: its transport row, with the spinner while the narration is prepared.
  await expect(details.getByRole('button', { name: 'Next landmark' })).toBeVisible();
  await expectAccessible(page, 'the details screen with the full player');

  await expect(details.getByRole('region', { name: 'Narration text' })).toContainText(rowName(0), {
    timeout: 20_000,
  });
  await expect(details.getByRole('region', { name: 'Narration text' })).toContainText(
    'A portion of this content was created by AI and may contain mistakes.',
  );
  await expectPlaying(page);
  await expect.poll(() => mediaTitle(page)).toBe(rowName(0));
  // The text panel is open: the compact row, with its pause control.
  await expect(details.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expectAccessible(page, 'the details screen with the compact player');

  await details.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/base');
  const base = currentPage(page);
  const mini = base.getByRole('button', { name: `Open the narration of ${rowName(0)}` });
  await expect(mini).toBeVisible();
  await expect(nearbyRows(page).first().getByRole('button')).toHaveAccessibleName(
    `${rowName(0)}, now playing: show it`,
  );
  await base.getByRole('button', { name: 'Settings' }).click();
  await expect(mini).toBeVisible();
  await base.getByRole('button', { name: 'Pause' }).click();
  await expect(base.getByRole('button', { name: 'Play' })).toBeVisible();
  await base.getByRole('button', { name: 'Home' }).click();
  await mini.click();
  await expectRoute(page, '/details');
});

test('forward and a double tap on back move through the list', async ({ page, context }) => {
  await openBase(page, context);
  await nearbyRows(page).nth(0).click();
  await expectRoute(page, '/details');
  const details = currentPage(page);
  const heading = details.getByRole('heading', { level: 2 }).first();
  await expect(heading).toHaveText(rowName(0));

  await details.getByRole('button', { name: 'Next landmark' }).click();
  await expect(heading).toHaveText(rowName(1));
  await expect(details.getByRole('region', { name: 'Narration text' })).toContainText(rowName(1), {
    timeout: 20_000,
  });
  await expect.poll(() => mediaTitle(page)).toBe(rowName(1));

  // The text panel is open now; back to the full player by its handle.
  await details.getByRole('button', { name: 'Collapse the narration panel' }).click();
  await details.getByRole('button', { name: /double tap: previous landmark/ }).dblclick();
  await expect(heading).toHaveText(rowName(0));
  await details.getByRole('button', { name: /double tap: previous landmark/ }).dblclick();
  await expect(heading).toHaveText(rowName(listed.length - 1));
});

test('a marker card narrates its place; a tap on an empty spot searches there, and the location button comes back', async ({
  page,
  context,
}) => {
  await openBase(page, context);
  await expect(nearbyRows(page)).toHaveCount(listed.length, { timeout: 15_000 });
  const map = currentPage(page).getByRole('application', { name: 'Map of the landmarks' });
  await page.waitForTimeout(500);
  await map.click({ position: await mapPoint(map, PARIS, listed[0]) });
  await currentPage(page).getByRole('button', { name: 'Discover' }).click();
  await expectRoute(page, '/details');
  await expect(currentPage(page).getByRole('region', { name: 'Narration text' })).toContainText(
    rowName(0),
    {
      timeout: 20_000,
    },
  );
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/base');

  // An empty spot near the top of the map: the list is searched again around it, and its
  // distances are measured from there.
  const spot = { x: 40, y: 120 };
  const there = await mapCoordinates(map, PARIS, spot);
  const nearestThere = PARIS_LANDMARKS.filter(
    (place) => place.ratingCount > 100 && distanceMetres(there, place) <= 500,
  ).sort((a, b) => distanceMetres(there, a) - distanceMetres(there, b))[0];
  await map.click({ position: spot });
  const firstRow = nearbyRows(page).first();
  await expect(firstRow).toContainText(nearestThere.name, { timeout: 15_000 });
  const distance = await firstRow.getByText(/ m away$/).textContent();
  const shown = Number(/^(\d+) m away$/.exec(distance ?? '')?.[1]);
  // Within a dozen pixels of the tapped point (about 1.6 m a pixel here).
  expect(Math.abs(shown - distanceMetres(there, nearestThere))).toBeLessThan(20);

  await currentPage(page).getByRole('button', { name: 'Current location' }).click();
  await expect(nearbyRows(page)).toHaveCount(listed.length, { timeout: 15_000 });
  await expect(nearbyRows(page).first()).toContainText(
    `${Math.trunc(distanceMetres(PARIS, listed[0]))} m away`,
  );
});

test('a refused location permission shows the notice, and its link says where the browser keeps it', async ({
  page,
  context,
}) => {
  await openBase(page, context, { refuseLocation: true });
  const notice = currentPage(page).getByRole('region', { name: 'Location Permission' });
  await expect(notice.getByRole('heading', { name: 'Location Permission' })).toBeVisible();
  await expect(notice).toContainText('Scan & Listen feature!');
  await expectAccessible(page, 'the location notice');
  await notice.getByRole('button', { name: 'device settings.' }).click();
  const help = page.getByRole('dialog');
  await expect(help).toContainText('allow Location for this site');
  await help.getByRole('button', { name: 'OK' }).click();
  await expect(help).toBeHidden();
});

test('the dark look asks for the dark map style and keeps the screens readable', async ({
  page,
  context,
}) => {
  const style = page.waitForRequest(/\/maps\/styles\/radar-dark-v1\?publishableKey=/);
  await openBase(page, context, { dark: true });
  await style;
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the dark home screen');
});

test('on a desktop the app keeps its phone-width column and the map fills the column', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openBase(page, context);
  const map = currentPage(page).getByRole('application', { name: 'Map of the landmarks' });
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(412);
  expect(box.x).toBeGreaterThan(400);
});

test('a drag on the list first opens the panel; a drag on its handle brings it down again', async ({
  page,
  context,
}) => {
  await openBase(page, context);
  const rows = nearbyRows(page);
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  const handle = currentPage(page)
    .getByRole('button', { name: /Nearby Landmarks$/ })
    .first();
  await expect(handle).toHaveAttribute('aria-expanded', 'false');
  const list = currentPage(page).getByRole('list', { name: 'Nearby Landmarks' });
  const before = (await list.boundingBox())!;

  // Up from the middle of the first row: the panel rises, the list does not scroll.
  const start = { x: before.x + before.width / 2, y: before.y + 30 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y - 150, { steps: 8 });
  await page.mouse.move(start.x, start.y - 400, { steps: 8 });
  await page.mouse.up();
  await expect(handle).toHaveAttribute('aria-expanded', 'true');
  const opened = (await list.boundingBox())!;
  expect(opened.y).toBeLessThan(before.y - 200);
  // The drag opened the panel; it did not also narrate the row it started on.
  await expectRoute(page, '/base');

  const top = (await handle.boundingBox())!;
  await page.mouse.move(top.x + top.width / 2, top.y + top.height / 2);
  await page.mouse.down();
  await page.mouse.move(top.x + top.width / 2, top.y + 500, { steps: 10 });
  await page.mouse.up();
  await expect(handle).toHaveAttribute('aria-expanded', 'false');
});
