import { expect, test, type Locator } from '@playwright/test';
import { shortNarrations } from './support/short_narrations';
import {
  currentPage,
  expectHeardToTheEnd,
  expectPlaying,
  expectRoute,
  nearbyRows,
  openBase,
} from './support/tour';

// Every main control where a finger (or a pointer) can reach it, on a small
// phone and on a desktop, and narrations laid out in their own direction.

/** The control is what is drawn at its own centre: nothing lies over it, it is not off screen. */
async function expectOnTop(control: Locator, what: string) {
  await expect(control, what).toBeVisible();
  // Judged where it comes to rest, not halfway through a sheet's slide.
  await control
    .page()
    .waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  const onTop = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return `off screen at ${x},${y}`;
    const hit = document.elementFromPoint(x, y);
    if (hit !== null && (hit === element || element.contains(hit))) return 'on top';
    return `${hit?.outerHTML.slice(0, 120)} at ${Math.round(x)},${Math.round(y)}`;
  });
  expect(onTop, `${what} is on top at its centre`).toBe('on top');
}

test.describe('on a small phone (360 x 640)', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the full player shows all its controls, the sheet its "Save", the list its last row above the mini player', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    // The demo's narrations last minutes: none ends (and brings its offer) while the layout is looked at.
    await openBase(page, context);
    const rows = nearbyRows(page);
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    await rows.first().click();
    await expectRoute(page, '/details');
    const details = currentPage(page);
    await expectOnTop(
      details.getByRole('button', { name: /double tap: previous landmark/ }),
      'back',
    );
    await expectOnTop(details.getByRole('button', { name: 'Next landmark' }), 'forward');
    await expectPlaying(page);
    // The text opened the panel over the player; brought down, the full player is back.
    await details.getByRole('button', { name: 'Collapse the narration panel' }).click();
    await expectOnTop(details.getByRole('button', { name: 'Pause', exact: true }), 'pause');

    await details.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/base');
    const home = currentPage(page);
    await home.getByRole('button', { name: 'Expand Nearby Landmarks' }).click();
    const last = rows.last().getByRole('button', { name: /^Play |now playing/ });
    await last.scrollIntoViewIfNeeded();
    await expectOnTop(last, "the last row's play button");
    // The keyboard can reach it too: focused, it is scrolled into sight.
    await last.focus();
    await expectOnTop(last, "the last row's play button, focused");

    await home.getByRole('button', { name: 'Settings' }).click();
    await home.getByRole('button', { name: 'Change area of Interest' }).click();
    const sheet = page.getByRole('dialog', { name: 'Tell me more about you!' });
    await expectOnTop(sheet.getByRole('button', { name: 'Save' }), 'Save');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('on a desktop (1280 x 800)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the rewarded-video offer is centred in the app column and wholly in sight', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await shortNarrations(page);
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.preferences.SHOW_CHANGE_INTREST', 'true'),
    );
    await openBase(page, context);
    await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
    await nearbyRows(page).first().click();
    await expectHeardToTheEnd(page, 1);
    const offer = page.getByRole('dialog', { name: 'Rewarded Video' });
    await expect(offer).toBeVisible();
    const column = await currentPage(page).boundingBox();
    const box = await offer.boundingBox();
    expect(column && box).toBeTruthy();
    const centre = box!.x + box!.width / 2;
    expect(Math.abs(centre - (column!.x + column!.width / 2))).toBeLessThan(4);
    expect(box!.x).toBeGreaterThanOrEqual(column!.x);
    expect(box!.x + box!.width).toBeLessThanOrEqual(column!.x + column!.width);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(800);
    await expectOnTop(offer.getByRole('button', { name: 'Skip Now' }), 'Skip Now');
  });
});

test.describe('on an Arabic phone', () => {
  test.use({ locale: 'ar-EG' });

  for (const row of [
    { service: "the demo's English answer", short: false, lang: 'en', dir: 'ltr' },
    { service: 'an answer that does not say its language', short: true, lang: 'ar-EG', dir: 'rtl' },
  ]) {
    test(`${row.service} is marked ${row.lang} and runs ${row.dir}`, async ({ page, context }) => {
      if (row.short) await shortNarrations(page);
      await openBase(page, context);
      await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
      await nearbyRows(page).first().click();
      const text = currentPage(page).getByRole('region', { name: 'Narration text' });
      const paragraph = text.getByRole('paragraph').first();
      await expect(paragraph).toHaveAttribute('lang', row.lang, { timeout: 20_000 });
      await expect(paragraph).toHaveAttribute('dir', row.dir);
      await expect(paragraph).not.toBeEmpty();
    });
  }
});
