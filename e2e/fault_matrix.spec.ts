import { expect, test, type Page } from '@playwright/test';
import { FaultProxy, type Fault } from './support/fault_proxy';
import {
  currentPage,
  expectAccessible,
  expectPlaying,
  expectRoute,
  mediaTitle,
  nearbyRows,
  openBase,
} from './support/tour';

// What a user sees when the connection or a service fails on the way, one
// fault at a time: one notice in the app's words, no other place's sound, no
// completion flow, and a way to try again that works.

const NO_CONNECTION = 'No internet Connection';
const WRONG = 'Somthing went wrong';

let proxy: FaultProxy;
test.beforeAll(async () => {
  proxy = await FaultProxy.start();
});
test.afterAll(() => proxy.close());

const notice = (page: Page) => page.getByRole('status').filter({ hasText: /./ });
const nothingSounds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio.every((a) => a.paused),
  );

interface NarrationFault {
  name: string;
  path: string;
  /** The fault, through the proxy; or a status the service answers with. */
  fault: Fault | { status: number };
  /** The notice's title; a body cut short may also end like a whole one (then it is not JSON). */
  title: string | RegExp;
  /** A narration of another place plays first (its sound must not come back). */
  before?: boolean;
}

const narrationFaults: NarrationFault[] = [
  {
    name: 'the speech stream cut mid-way',
    path: '/v1/audio/speech',
    fault: { cutAfter: 12_000 },
    title: NO_CONNECTION,
  },
  {
    name: 'chat refused with 429',
    path: '/v1/chat/completions',
    fault: { status: 429 },
    title: 'Error',
    before: true,
  },
  {
    name: 'chat failing with 500',
    path: '/v1/chat/completions',
    fault: { status: 500 },
    title: 'Error',
    before: true,
  },
  {
    name: 'a chat answer cut mid-body',
    path: '/v1/chat/completions',
    fault: { cutAfter: 40 },
    title: /No internet Connection|Error/,
    before: true,
  },
  {
    name: 'a chat connection reset',
    path: '/v1/chat/completions',
    fault: { reset: true },
    title: NO_CONNECTION,
  },
  {
    name: 'a chat request never answered',
    path: '/v1/chat/completions',
    fault: { stall: true },
    title: NO_CONNECTION,
  },
];

for (const row of narrationFaults) {
  test(`${row.name}: one notice, no other place's sound, no completion flow, and play asks again`, async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await openBase(page, context);
    const rows = nearbyRows(page);
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    const placeOf = async (index: number) =>
      (
        (await rows
          .nth(index)
          .getByRole('button', { name: /^Play / })
          .getAttribute('aria-label')) ?? ''
      ).replace(/^Play /, '');
    const [first, second] = [await placeOf(0), await placeOf(1)];
    if (row.before) {
      await rows.first().click();
      await expectPlaying(page);
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      await expectRoute(page, '/base');
    }

    let failed = false;
    if ('status' in row.fault) {
      const status = row.fault.status;
      await page.route(`**${row.path}`, (route) => {
        if (failed) return route.fallback();
        failed = true;
        return route.fulfill({ status, contentType: 'application/json', body: '{"error":{}}' });
      });
    } else {
      proxy.break(row.path, row.fault);
      await proxy.through(page, row.path);
    }
    await rows.nth(1).click();
    await expectRoute(page, '/details');
    const details = currentPage(page);

    await expect(notice(page)).toContainText(row.title, { timeout: 30_000 });
    if (row.title === 'Error') await expect(notice(page)).toContainText(WRONG);
    await expect(notice(page)).toHaveCount(1);
    await expect.poll(() => nothingSounds(page), { timeout: 30_000 }).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await mediaTitle(page)).not.toBe(first);
    await expectAccessible(page, `the details screen after ${row.name}`);

    // The play control says what is true, and asks again.
    await details.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 20_000 });
    await expectPlaying(page);
    await expect.poll(() => mediaTitle(page), { timeout: 20_000 }).toBe(second);
  });
}

test('a nearby search that never answers offers to try again, and trying again lists the landmarks', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  proxy.break('/v1/places:searchNearby', { stall: true });
  await proxy.through(page, '/v1/places:searchNearby');
  await openBase(page, context);
  const home = currentPage(page);
  await expect(notice(page)).toContainText(NO_CONNECTION, { timeout: 30_000 });
  const retry = home.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expectAccessible(page, 'the home screen after a failed search');
  await retry.click();
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
});

test('a map style that fails offers to try again on the map; trying again draws it', async ({
  page,
  context,
}) => {
  let refuse = true;
  await page.route('**/maps/styles/**', (route) =>
    refuse ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
  );
  await openBase(page, context);
  const home = currentPage(page);
  await expect(home.getByText('The map could not be loaded.')).toBeVisible({ timeout: 15_000 });
  refuse = false;
  await home.getByRole('button', { name: 'Try again' }).click();
  await expect(home.getByText('The map could not be loaded.')).toHaveCount(0, { timeout: 15_000 });
});

test('offline, the list offers to try again; back online it loads by itself', async ({
  page,
  context,
}) => {
  await openBase(page, context);
  const home = currentPage(page);
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await home.getByRole('button', { name: 'Current location' }).click();
  await expect(notice(page)).toContainText(NO_CONNECTION, { timeout: 20_000 });
  await expect(home.getByRole('button', { name: 'Try again' })).toBeVisible();
  await context.setOffline(false);
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 20_000 });
});
