import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/tour';

const currentPage = (page: Page) => page.locator('section.page:not([hidden])');

async function expectRoute(page: Page, route: string) {
  await expect(currentPage(page)).toHaveAttribute('data-route', route, { timeout: 5000 });
}

test('a fresh profile sees the splash, then onboarding, and reaches the base screen through location access', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 48.8606, longitude: 2.3376 });
  await page.goto('/');
  await expectRoute(page, '/splash-screen');
  await expect(page.getByAltText('Ambulo')).toBeVisible();
  await expectAccessible(page, 'the splash screen');
  await expectRoute(page, '/onboarding');
  await expect(page.getByRole('heading', { name: 'Welcome to Ambulo' })).toBeVisible();
  await expectAccessible(page, 'the onboarding screen');
  await page.getByRole('button', { name: 'Get Started' }).click();
  // Location access shows while the permission question is open, then the base screen follows.
  await expectRoute(page, '/base');

  // The next launch opens location access; "Continue" leads to the base screen.
  await page.reload();
  await expectRoute(page, '/location-access');
  await expect(page.getByRole('heading', { name: 'Location Access' })).toBeVisible();
  await expectAccessible(page, 'the location access screen');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectRoute(page, '/base');

  // The launch after that opens the base screen directly.
  await page.reload();
  await expectRoute(page, '/base');
});

test('"Get Started" works from the first page without seeing the second, and a refused permission still leads on', async ({
  page,
}) => {
  await page.goto('/');
  await expectRoute(page, '/onboarding');
  await expect(page.getByRole('tab', { name: 'Page 1' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expectRoute(page, '/base');
});

test('the dark display mode shows the dark pictures', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.preferences.DISPLAY_MODE', '2'),
  );
  await page.goto('/');
  await expectRoute(page, '/onboarding');
  const picture = currentPage(page).locator('img').first();
  await expect(picture).toHaveAttribute('src', /onboarding_1_dark\.png$/);
  await expect(currentPage(page)).toHaveCSS('background-color', 'rgb(26, 26, 26)');
  await expectAccessible(page, 'the dark onboarding screen');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.reload();
  await expectRoute(page, '/location-access');
  await expect(currentPage(page).locator('img')).toHaveAttribute(
    'src',
    /location_world_dark\.png$/,
  );
});

test('the browser back button on onboarding leaves the app (the splash is not under it)', async ({
  page,
}) => {
  await page.goto('/');
  await expectRoute(page, '/onboarding');
  await page.goBack();
  await expect(page).not.toHaveURL(/127\.0\.0\.1:4173/);
});
