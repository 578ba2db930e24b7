import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  currentPage,
  expectAccessible,
  expectPlaying,
  expectRoute,
  mediaTitle,
  nearbyRows,
  openBase,
} from './support/tour';

// What a listener meets on the way: a story being written goes on when they
// leave its screen, a notice never hides the controls, two tabs are one
// phone, and a launch says nothing to the console it should not.

const notice = (page: Page) => page.getByRole('status').filter({ hasText: /./ });

/** What is drawn at the control's centre is the control. */
async function expectReachable(control: Locator, what: string) {
  await expect(control, what).toBeVisible();
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return found !== null && (found === element || element.contains(found))
      ? 'on top'
      : (found?.outerHTML.slice(0, 120) ?? 'nothing');
  });
  expect(hit, `${what} at its centre`).toBe('on top');
}

const placeOf = async (row: Locator) =>
  ((await row.getByRole('button', { name: /^Play / }).getAttribute('aria-label')) ?? '').replace(
    /^Play /,
    '',
  );

test('back while the story is written leaves it going: the mini player says so, then it plays', async ({
  page,
  context,
}) => {
  // The story takes a while to be written.
  await page.route('**/v1/chat/completions', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4000));
    await route.fallback();
  });
  await openBase(page, context);
  const row = nearbyRows(page).first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  const name = await placeOf(row);
  await row.click();
  await expectRoute(page, '/details');
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/base');

  const mini = currentPage(page).getByRole('button', { name: /^Open the narration of/ });
  await expect(mini).toContainText(`Writing the story of ${name}…`);
  await expect(
    currentPage(page).getByRole('button', { name: 'Preparing the narration' }),
  ).toBeVisible();
  await expectAccessible(page, 'the base screen while the story is written');
  await expectPlaying(page);
  expect(await mediaTitle(page)).toBe(name);
  await expect(mini).not.toContainText('Writing the story');
  await expect(notice(page)).toHaveCount(0);
});

test('a connection notice sits clear of the back arrow and the location button', async ({
  page,
  context,
}) => {
  await openBase(page, context);
  const home = currentPage(page);
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });

  // On the home map: a search that cannot be made.
  await page.route('**/v1/places:searchNearby', (route) => route.abort('internetdisconnected'));
  await home.getByRole('button', { name: 'Current location' }).click();
  await expect(notice(page)).toContainText('No internet Connection', { timeout: 20_000 });
  await expectReachable(home.getByRole('button', { name: 'Current location' }), 'Current location');
  await page.unroute('**/v1/places:searchNearby');
  await expect(notice(page)).toHaveCount(0, { timeout: 10_000 });
  await home.getByRole('button', { name: 'Try again' }).click();
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });

  // On the details screen: a story that cannot be written.
  await page.route('**/v1/chat/completions', (route) => route.abort('internetdisconnected'));
  await nearbyRows(page).first().click();
  await expectRoute(page, '/details');
  await expect(notice(page)).toContainText('No internet Connection', { timeout: 20_000 });
  await expectReachable(currentPage(page).getByRole('button', { name: 'Back' }), 'Back');
});

test('two tabs are one phone: the tab that starts a narration pauses the other', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const first = await context.newPage();
  await openBase(first, context);
  await expect(nearbyRows(first).first()).toBeVisible({ timeout: 15_000 });
  await nearbyRows(first).first().click();
  await expectPlaying(first);

  const second = await context.newPage();
  await openBase(second, context);
  await expect(nearbyRows(second).nth(1)).toBeVisible({ timeout: 15_000 });
  await nearbyRows(second).nth(1).click();
  await expectPlaying(second);

  const paused = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio.every(
        (audio) => audio.paused,
      ),
    );
  await expect.poll(() => paused(first), { timeout: 10_000 }).toBe(true);
  // The first tab says so: its control offers to play again.
  await expect(
    currentPage(first).getByRole('button', { name: 'Play', exact: true }).first(),
  ).toBeVisible();
  expect(await paused(second)).toBe(false);
});

test('a launch warns of nothing: the markers wait for the map', async ({ page, context }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (['warning', 'error'].includes(message.type()) && !/GL Driver|WebGL/.test(message.text())) {
      warnings.push(message.text());
    }
  });
  await openBase(page, context);
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(
    currentPage(page).getByRole('application', { name: 'Map of the landmarks' }),
  ).toBeVisible();
  await page.waitForTimeout(1500);
  expect(warnings).toEqual([]);
});
