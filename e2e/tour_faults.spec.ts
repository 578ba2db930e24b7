/*
 * Plays the tour in a browser while chosen requests are answered with markup or error codes, and
 * checks that the screens stay usable. Each test installs its route handlers before openBase, so
 * the first requests of the app already meet them. It then opens the first nearby row and checks
 * the details screen, its notice or its narration. The tests share constants and helpers but no
 * state, so they can run in parallel.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, nearbyRows, openBase, PARIS } from './support/tour';

// What the tour screens do with hostile data and failing services.

const MARKUP = '<img src=x onerror=alert(1)>';

/** A search answer with one landmark of our own. */
function searchAnswer(fields: Record<string, unknown>) {
  // The spread comes last, so a key in fields replaces its default. The location is 0.0005
  // degrees, about 55 m, north of PARIS, and 500 ratings are above the 100 that e2e/walk.spec.ts
  // takes as the list's limit.
  return JSON.stringify({
    places: [
      {
        id: 'hostile',
        types: ['tourist_attraction'],
        formattedAddress: `${MARKUP}, 75001 Paris, France`,
        location: { latitude: PARIS.latitude + 0.0005, longitude: PARIS.longitude },
        rating: 4.2,
        userRatingCount: 500,
        displayName: { text: MARKUP, languageCode: 'en' },
        photos: [{ name: 'places/hostile/photos/none', widthPx: 10, heightPx: 10 }],
        ...fields,
      },
    ],
  });
}

function collectConsole(page: Page) {
  // The returned array stays live: the listener keeps adding to it, so call this before openBase
  // and read it at the end.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('a place named with markup shows those characters, and a photo that cannot be loaded shows the logo', async ({
  page,
  context,
}) => {
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, and an open one
  // would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.route('**/v1/places:searchNearby', (route) =>
    route.fulfill({ contentType: 'application/json', body: searchAnswer({}) }),
  );
  // Matches the media request of the photo named places/hostile/photos/none.
  await page.route('**/photos/none/media**', (route) => route.fulfill({ status: 404, body: '' }));
  await openBase(page, context);
  const row = nearbyRows(page).first();
  // Parsed as an element, the markup would add no text to the row, so this passes only when it is
  // shown as characters.
  await expect(row).toContainText(MARKUP, { timeout: 15_000 });
  await expect(row.locator('img[src$="app_logo.png"]')).toBeVisible();
  await row.click();
  await expectRoute(page, '/details');
  await expect(currentPage(page).getByRole('heading', { level: 2 }).first()).toHaveText(MARKUP);
  // A string must match the whole text, so markup, postal code or country in this heading would
  // fail.
  await expect(currentPage(page).getByRole('heading', { level: 1 })).toHaveText('Paris');
  await expect(currentPage(page).locator('img[src$="app_logo.png"]').first()).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('a map style that cannot be loaded leaves the list usable and is logged once; a failing marker picture breaks nothing', async ({
  page,
  context,
}) => {
  const lines = collectConsole(page);
  await page.route('**/maps/styles/**', (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.route('**/location_marker.png', (route) => route.fulfill({ status: 404, body: '' }));
  await openBase(page, context);
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
  await nearbyRows(page).first().click();
  await expectRoute(page, '/details');
  await expect(currentPage(page).getByRole('region', { name: 'Narration text' })).not.toBeEmpty({
    timeout: 20_000,
  });
  // A length of one catches both a silent failure and a repeated report, including one logged
  // after the details screen opened.
  const styleFailures = lines.filter((line) => /map style .* could not be loaded/.test(line));
  expect(styleFailures).toHaveLength(1);
});

test('a refused narration shows one notice, ends the spinner and leaves the controls usable', async ({
  page,
  context,
}) => {
  let refuse = true;
  // The handler reads refuse at each request, so clearing it later lets the next narration
  // through.
  await page.route('**/v1/chat/completions', (route) =>
    refuse ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
  );
  await openBase(page, context);
  await nearbyRows(page).first().click();
  await expectRoute(page, '/details');
  const details = currentPage(page);
  await expect(page.getByRole('status')).toContainText('Error', { timeout: 15_000 });
  await expect(details.getByRole('button', { name: 'Preparing the narration' })).toHaveCount(0);
  await expect(page.getByRole('status')).toBeHidden({ timeout: 5_000 });
  // Still usable: the play symbol (not a pause over silence) narrates again, and this time
  // the service answers.
  refuse = false;
  // Without exact, the name would match any button whose name contains "play".
  await details.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(details.getByRole('region', { name: 'Narration text' })).not.toBeEmpty({
    timeout: 20_000,
  });
});

test('refused speech keeps the text, shows one notice and leaves the controls usable', async ({
  page,
  context,
}) => {
  // Chat requests are not intercepted here, so the text arrives and only its audio fails.
  await page.route('**/v1/audio/speech', (route) => route.fulfill({ status: 503, body: 'busy' }));
  await openBase(page, context);
  await nearbyRows(page).first().click();
  const details = currentPage(page);
  await expect(details.getByRole('region', { name: 'Narration text' })).not.toBeEmpty({
    timeout: 20_000,
  });
  await expect(page.getByRole('status')).toHaveCount(1, { timeout: 15_000 });
  await expect(details.getByRole('button', { name: 'Preparing the narration' })).toHaveCount(0);
  await expect(details.getByRole('button', { name: 'Play' }).first()).toBeVisible();
});
