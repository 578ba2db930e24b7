import { expect, test, type Page } from '@playwright/test';
import type { WebLocationService } from '../src/platform/web/location';

// The contracts server (vite on e2e/contracts) serves this page beside the contract page.
const PAGE = 'http://127.0.0.1:4174/location/';

type Probe = 'isServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getCurrentPosition';

async function call(page: Page, probe: Probe) {
  return page.evaluate(async (name) => {
    const adapter = (window as unknown as { locationAdapter: WebLocationService }).locationAdapter;
    try {
      return { value: await adapter[name]() };
    } catch (error) {
      return { error: String(error) };
    }
  }, probe);
}

async function open(page: Page) {
  await page.goto(PAGE);
  await expect(page.locator('#out')).toHaveText('ready');
}

test('with the permission given, the adapter reads the browser position and follows its changes', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation'], { origin: 'http://127.0.0.1:4174' });
  await context.setGeolocation({ latitude: 48.8606, longitude: 2.3376 });
  await open(page);
  expect(await call(page, 'isServiceEnabled')).toEqual({ value: true });
  expect(await call(page, 'checkPermission')).toEqual({ value: 'whileInUse' });
  expect(await call(page, 'requestPermission')).toEqual({ value: 'whileInUse' });
  expect(await call(page, 'getCurrentPosition')).toEqual({
    value: { latitude: 48.8606, longitude: 2.3376 },
  });
  for (const position of [
    { latitude: 51.5007, longitude: -0.1246 },
    { latitude: -33.8568, longitude: 151.2153 },
  ]) {
    await context.setGeolocation(position);
    expect(await call(page, 'getCurrentPosition')).toEqual({ value: position });
  }
});

test('without the permission, a request is refused for good and the position fails', async ({
  page,
}) => {
  await open(page);
  expect(await call(page, 'checkPermission')).toEqual({ value: 'denied' });
  expect(await call(page, 'requestPermission')).toEqual({ value: 'deniedForever' });
  const position = await call(page, 'getCurrentPosition');
  expect(position.error).toBeDefined();
});

test('a position unavailable for a moment is waited out; one that stays unavailable fails', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation'], { origin: 'http://127.0.0.1:4174' });
  await open(page);
  const devtools = await context.newCDPSession(page);
  // An override without coordinates makes Chromium answer "position unavailable" (code 2).
  await devtools.send('Emulation.setGeolocationOverride', {});
  const waitedOut = call(page, 'getCurrentPosition');
  await page.waitForTimeout(300);
  await context.setGeolocation({ latitude: 41.8902, longitude: 12.4922 });
  expect(await waitedOut).toEqual({ value: { latitude: 41.8902, longitude: 12.4922 } });

  await devtools.send('Emulation.setGeolocationOverride', {});
  const lasting = await call(page, 'getCurrentPosition');
  expect(lasting.error).toBeDefined();
});

test('a watch follows the position with its accuracy; a one-shot read while it runs is answered from it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation'], { origin: 'http://127.0.0.1:4174' });
  await context.setGeolocation({ latitude: 48.8606, longitude: 2.3376, accuracy: 20 });
  await open(page);
  const last = () =>
    page.evaluate(() => {
      const { watched } = window as unknown as {
        watched: { latitude: number; accuracy: number }[];
      };
      return watched.at(-1);
    });
  await page.evaluate(() => (window as unknown as { startWatch(): void }).startWatch());
  await expect.poll(last).toMatchObject({ latitude: 48.8606, accuracy: 20 });
  await context.setGeolocation({ latitude: 51.5007, longitude: -0.1246, accuracy: 35 });
  await expect.poll(last).toMatchObject({ latitude: 51.5007, accuracy: 35 });
  // Beside a running watch Chromium never answers a fresh one-shot read under emulation.
  expect(await call(page, 'getCurrentPosition')).toEqual({
    value: { latitude: 51.5007, longitude: -0.1246 },
  });
  await page.evaluate(() => (window as unknown as { stopWatch(): void }).stopWatch());
  await context.setGeolocation({ latitude: 41.8902, longitude: 12.4922 });
  expect(await call(page, 'getCurrentPosition')).toEqual({
    value: { latitude: 41.8902, longitude: 12.4922 },
  });
});
