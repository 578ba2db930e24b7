/*
 * Opens the app on its base screen, moves to the settings tab and works its rows as a user would.
 * What should persist is judged after a page reload, which clears the app's memory but keeps the
 * browser context's storage; the interests are also compared as raw localStorage text. The link
 * test answers the outside addresses itself and later replaces window.open to imitate a blocked
 * tab. A reload lands on the base screen again, so tests reopen settings before looking further.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectAccessible, openBase } from './support/tour';

// The settings tab: the display mode, the interests sheet in its normal mode, the links.

const STORED_INTERESTS = 'CapacitorStorage.preferences.CATEGORIE_INTREST';

test('the switch turns the whole app dark, and it stays dark after a reload', async ({
  page,
  context,
}) => {
  await openBase(page, context);
  await currentPage(page).getByRole('button', { name: 'Settings' }).click();
  const settings = currentPage(page);
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(settings.getByText('V1.0 (1.0.1)')).toBeVisible();
  await expectAccessible(page, 'the light settings screen');
  const toggle = settings.getByRole('switch', { name: 'Display Mode' });
  // The click below only flips the switch, so the test depends on starting from light mode.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');

  // The wait is set up before the click, since a request sent at once would otherwise be missed.
  // It is awaited further down, after the screen itself has turned dark.
  const darkStyle = page.waitForRequest(/\/maps\/styles\/radar-dark-v1/);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(currentPage(page)).toHaveCSS('background-color', 'rgb(26, 26, 26)');
  // The map behind the tab takes the dark style too.
  await darkStyle;
  await expectAccessible(page, 'the dark settings screen');

  // After this the dark mode can only come from what was stored, not from the running app's state.
  await page.reload();
  await expectRouteBase(page);
  await currentPage(page).getByRole('button', { name: 'Settings' }).click();
  await expect(currentPage(page).getByRole('switch', { name: 'Display Mode' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(currentPage(page)).toHaveCSS('background-color', 'rgb(26, 26, 26)');
});

async function expectRouteBase(page: Page) {
  // The app starts anew after a reload, so this allows 10 s for the base route to appear before a
  // test clicks anything.
  await expect(currentPage(page)).toHaveAttribute('data-route', '/base', { timeout: 10_000 });
}

test('the sheet from settings shows the saved interests; a drag down or a tap outside leaves them as stored', async ({
  page,
  context,
}) => {
  await openBase(page, context);
  await currentPage(page).getByRole('button', { name: 'Settings' }).click();
  const row = currentPage(page).getByRole('button', { name: 'Change area of Interest' });
  await row.click();
  // A locator is looked up anew at each use, so this one also serves the sheet when it is
  // reopened, even after the reload.
  const sheet = page.getByRole('dialog', { name: 'Tell me more about you!' });
  await sheet.getByRole('checkbox', { name: 'History' }).click();
  await sheet.getByRole('checkbox', { name: 'Pop Culture' }).click();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  // Closing the sheet has to hand focus back to the row that opened it, so a keyboard user keeps
  // their place.
  await expect(row).toBeFocused();
  // Kept as raw text: the later checks compare against this exact string, so any write that
  // changes the stored value shows up.
  const stored = await page.evaluate((key) => localStorage.getItem(key), STORED_INTERESTS);
  // The preference holds the list's JSON text, itself kept as a JSON string.
  const list = JSON.parse(JSON.parse(stored!) as string) as {
    title: string;
    selectStatus: boolean;
  }[];
  // The titles come in the order of the stored list, not of the clicks. The exact match also
  // proves that no other interest was selected.
  expect(list.filter((item) => item.selectStatus).map((item) => item.title)).toEqual([
    'History',
    'Pop Culture',
  ]);

  await page.reload();
  await expectRouteBase(page);
  await currentPage(page).getByRole('button', { name: 'Settings' }).click();
  await currentPage(page).getByRole('button', { name: 'Change area of Interest' }).click();
  // Architecture was left alone, so it shows that the sheet restores the stored choices and does
  // not simply tick everything.
  for (const [name, chosen] of [
    ['History', 'true'],
    ['Architecture', 'false'],
    ['Pop Culture', 'true'],
  ]) {
    await expect(sheet.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', chosen);
  }
  await expectAccessible(page, 'the interests sheet from settings');

  // A toggle, then a drag down: closed, nothing stored.
  await sheet.getByRole('checkbox', { name: 'For Kids' }).click();
  const box = (await sheet.boundingBox())!;
  // Grabs the sheet 20 px below its top edge and pulls it down 240 px in two moves. The steps send
  // intermediate mouse events, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 5 });
  await page.mouse.up();
  await expect(sheet).toBeHidden();
  // For Kids was toggled just before the drag, so an unchanged string means the toggle was dropped
  // because Save was not pressed.
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED_INTERESTS)).toBe(stored);

  // A tap outside closes it too, and stores nothing either.
  await currentPage(page).getByRole('button', { name: 'Change area of Interest' }).click();
  // A point 8 px from the top of the window, which has to lie above the sheet for the click to
  // count as outside.
  await page.mouse.click(180, 8);
  await expect(sheet).toBeHidden();
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED_INTERESTS)).toBe(stored);
});

test('each link row opens its configured page in a new tab; one that cannot be opened leaves the screen usable', async ({
  page,
  context,
}) => {
  // Routed on the context, not the page, so that it also applies to the tabs the links open. The
  // test then needs no network for these two hosts.
  await context.route(/^https:\/\/(ambulo\.app|play\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await openBase(page, context);
  await currentPage(page).getByRole('button', { name: 'Settings' }).click();
  const settings = currentPage(page);
  for (const [row, address] of [
    ['Feedback', 'https://play.google.com/store/apps/details?id=com.townwalk.ambulo'],
    ['Contact Us', 'https://ambulo.app/contact'],
    ['Privacy Policy', 'https://ambulo.app/privacy'],
  ]) {
    // Listening starts before the click, or a tab that opens quickly could be missed.
    const tab = context.waitForEvent('page');
    await settings.getByRole('button', { name: row }).click();
    const opened = await tab;
    await opened.waitForURL(address);
    // A null opener means the outside page gets no handle on the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
  }

  // A browser that blocks the new tab: the error is logged, nothing else changes.
  const errors: string[] = [];
  // Attached only now, so console errors from the successful links above are not collected.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(error.message));
  await page.evaluate(() => {
    // Browsers return null from window.open when they block a new tab, so this takes the app down
    // its failure path.
    window.open = () => null;
  });
  await settings.getByRole('button', { name: 'Contact Us' }).click();
  // Polled because console messages reach the test asynchronously, some time after the click has
  // returned.
  await expect
    .poll(() => errors.join('\n'))
    .toContain('Could not launch https://ambulo.app/contact');
  // Checked after the logged error has arrived, so the failed launch has already run: it must be
  // caught and logged, not thrown.
  expect(unhandled).toEqual([]);

  // Notification settings: the browser keeps them; the app says where.
  await settings.getByRole('button', { name: 'Notification Settings' }).click();
  const help = page.getByRole('dialog', { name: 'Notification Settings' });
  await expect(help).toContainText('Notifications for this site');
  await help.getByRole('button', { name: 'OK' }).click();
  await expect(settings.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
});
