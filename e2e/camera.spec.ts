import { chromium, expect, test, type Page } from '@playwright/test';
import { PARIS as PARIS_LANDMARKS } from '../server/demo/places/cities/paris';
import { photoName } from '../server/demo/places/landmark';
import { pngToY4m } from './support/fake_camera';
import {
  currentPage,
  expectAccessible,
  expectPlaying,
  expectRoute,
  openBase,
} from './support/tour';

// "Scan & Listen" as a user lives it: the camera, the preview and the naming,
// against the demo gateway and Chromium's fake camera.

const GATEWAY = 'http://127.0.0.1:8787';
const PONT_NEUF = PARIS_LANDMARKS.find((place) => place.name === 'Pont Neuf')!;

/** The live picture plays. */
async function expectLive(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const video = document.querySelector('video');
        return !!video && !video.paused && video.videoWidth > 0;
      }),
    )
    .toBe(true);
}

/** The naming requests the page sends, with the data address of their photo. */
function namingRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (request.url().endsWith('/v1/chat/completions') && body.includes('image_url')) {
      sent.push(/"url":"(data:image\/[a-z]+;base64,)/.exec(body)?.[1] ?? '');
    }
  });
  return sent;
}

test('a photo of a demo landmark is taken, previewed, named and narrated; back lands on the camera', async ({
  browser: _unused,
}) => {
  // The camera shows the demo gateway's own picture of Pont Neuf.
  const picture = await fetch(`${GATEWAY}/v1/${photoName(PONT_NEUF)}/media?max_height_px=900`);
  const y4m = pngToY4m(Buffer.from(await picture.arrayBuffer()));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${y4m}`,
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL: 'http://127.0.0.1:4173',
      viewport: { width: 360, height: 740 },
    });
    const page = await context.newPage();
    const sent = namingRequests(page);
    await openBase(page, context);
    await currentPage(page).getByRole('button', { name: 'Camera' }).click();
    await expectRoute(page, '/camera');
    await expectLive(page);
    await expectAccessible(page, 'the camera screen');

    await currentPage(page).getByRole('button', { name: 'Take a photo' }).click();
    await expectRoute(page, '/camera-preview');
    await expect(currentPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expectAccessible(page, 'the preview screen');
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/camera');
    await expectLive(page);

    await currentPage(page).getByRole('button', { name: 'Take a photo' }).click();
    await expectRoute(page, '/camera-preview');
    await currentPage(page).getByRole('button', { name: 'Name this photo and listen' }).click();
    await expectRoute(page, '/details');
    expect(sent).toEqual(['data:image/jpg;base64,']);
    const details = currentPage(page);
    // The demo engine names the picture "Pont Neuf, Paris": the subtitle keeps its blank.
    await expect(details.getByRole('heading', { level: 1 })).toHaveText('Paris');
    await expect(details.getByRole('heading', { level: 2 }).first()).toHaveText('Pont neuf');
    await expect(details.getByText(/ away$/)).toHaveCount(0);
    await expect(details.getByRole('region', { name: 'Narration text' })).toContainText(
      'Pont Neuf',
      {
        timeout: 20_000,
      },
    );
    await expectPlaying(page);
    const artwork = await page.evaluate(
      () => navigator.mediaSession.metadata?.artwork[0]?.src ?? '',
    );
    expect(artwork).toMatch(/^data:application\/octet-stream;base64,/);

    await details.getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/camera');
    await expectLive(page);
  } finally {
    await browser.close();
  }
});

test('from the gallery a .JPG is sent as jpg; a .HEIC shows the error and sends nothing', async ({
  page,
  context,
}) => {
  const sent = namingRequests(page);
  await openBase(page, context);
  await currentPage(page).getByRole('button', { name: 'Camera' }).click();
  await expectRoute(page, '/camera');
  const jpeg = Buffer.from(
    await (
      await fetch(`${GATEWAY}/v1/${photoName(PONT_NEUF)}/media?max_height_px=400`)
    ).arrayBuffer(),
  );

  const pick = async (name: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await currentPage(page).getByRole('button', { name: 'Pick a photo from the gallery' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/heic', buffer });
    await expectRoute(page, '/camera-preview');
    await currentPage(page).getByRole('button', { name: 'Name this photo and listen' }).click();
  };

  await pick('IMG_4711.HEIC', jpeg);
  await expect(page.getByRole('status')).toContainText('Something went wrong. Please try again.');
  await expectRoute(page, '/camera-preview');
  expect(sent).toEqual([]);

  // While the notice shows, back closes the notice alone.
  await expect(page.getByRole('status')).toBeHidden({ timeout: 5_000 });
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/camera');
  await pick('IMG_4712.JPG', jpeg);
  await expectRoute(page, '/details');
  expect(sent).toEqual(['data:image/jpg;base64,']);
});

test('a refused camera permission says so on the dark screen, and the gallery still works', async ({
  page,
  context,
}) => {
  await openBase(page, context);
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await currentPage(page).getByRole('button', { name: 'Camera' }).click();
  await expect(currentPage(page).getByRole('status')).toContainText(
    'Ambulo may not use the camera',
  );
  await expectAccessible(page, 'the camera screen without a camera');
  const chooser = page.waitForEvent('filechooser');
  await currentPage(page).getByRole('button', { name: 'Pick a photo from the gallery' }).click();
  await chooser;
});
