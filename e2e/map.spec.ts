import { expect, test, type Page } from '@playwright/test';
import { DEMO_MAP, DEMO_POSITION } from '../scripts/demo_position.mjs';
import { startGateway, type RunningGateway } from '../server/testing/gateway_server';
import { serveMapLab, type MapLab } from './map/serve_lab';
import { currentPage, expectAccessible, openBase } from './support/tour';

// The map adapter in the browser: what it draws, what taps reach, the options
// of the home screen's map, and styles that do not load.
let lab: MapLab;
test.beforeAll(async () => {
  lab = await serveMapLab();
});
test.afterAll(async () => {
  await lab?.close();
});

async function openLab(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // The browser's own lines about resources and the GL driver are not the page's.
    const text = message.text();
    if (/^Failed to load resource|GL Driver Message/.test(text)) return;
    if (['warning', 'error'].includes(message.type())) problems.push(text);
  });
  await page.goto(`${lab.url}/`);
  await expect(page.locator('#ready')).toHaveText('ready', { timeout: 30_000 });
  return problems;
}

async function mount(page: Page, style = 'radar-default-v1', camera?: object, changes?: object) {
  const result = await page.evaluate(([s, c, o]) => window.mapLab.mount(s, c as never, o), [
    style,
    camera,
    changes,
  ] as const);
  expect(result).toBe('mounted');
}

/** Where a screen point of a map of `width` x `height` looking at `center` at `zoom` is, by Web Mercator. */
function mercator(
  center: { latitude: number; longitude: number },
  zoom: number,
  point: { x: number; y: number },
  size = { width: 360, height: 640 },
) {
  const world = 512 * 2 ** zoom;
  const toY = (lat: number) =>
    ((1 - Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)) / Math.PI) / 2) * world;
  const y = toY(center.latitude) + point.y - size.height / 2;
  return {
    latitude: (Math.atan(Math.exp(Math.PI * (1 - (2 * y) / world))) * 360) / Math.PI - 90,
    longitude: center.longitude + ((point.x - size.width / 2) / world) * 360,
  };
}

test('twenty markers with the real picture are drawn; a click on one hands its data, a click beside them is a map click there, a double click zooms', async ({
  page,
}) => {
  const problems = await openLab(page);
  await mount(page);
  await page.evaluate(() => window.mapLab.styleLoaded());
  await page.evaluate(() => window.mapLab.addMarkers('before'));
  const drawn = await page.evaluate(() => window.mapLab.drawn());
  expect(drawn.symbols).toBe(20);
  expect(drawn.teal).toEqual(Array(20).fill(true));

  const grid = await page.evaluate(() => window.mapLab.GRID);
  const cursor = () => page.locator('.maplibregl-canvas').evaluate((c) => c.style.cursor);
  await page.mouse.move(grid[3].x, grid[3].y);
  await expect.poll(cursor).toBe('pointer');
  await page.mouse.move(180, 560);
  await expect.poll(cursor).toBe('');
  await page.mouse.click(grid[7].x, grid[7].y);
  await expect
    .poll(() => page.evaluate(() => window.mapLab.seen().taps))
    .toEqual([{ index: 7, place: { name: 'place 7', tags: ['a'] } }]);

  const empty = { x: 180, y: 560 };
  await page.mouse.click(empty.x, empty.y);
  await expect.poll(() => page.evaluate(() => window.mapLab.seen().clicks.length)).toBe(1);
  const [click] = await page.evaluate(() => window.mapLab.seen().clicks);
  const paris = await page.evaluate(() => window.mapLab.PARIS);
  const expected = mercator(paris.target, paris.zoom, empty);
  expect(click.point).toEqual(empty);
  expect(click.coordinates.latitude).toBeCloseTo(expected.latitude, 5);
  expect(click.coordinates.longitude).toBeCloseTo(expected.longitude, 5);

  await page.mouse.dblclick(empty.x, empty.y);
  await expect.poll(() => page.evaluate(() => window.mapLab.camera().zoom)).toBeCloseTo(14, 1);
  await page.waitForTimeout(700);
  expect(await page.evaluate(() => window.mapLab.seen().clicks.length)).toBe(1);
  expect(await page.evaluate(() => window.mapLab.seen().taps.length)).toBe(1);
  expect(problems).toEqual([]);
});

test('markers added before their picture show once it is registered, and the map does not warn meanwhile', async ({
  page,
}) => {
  const problems = await openLab(page);
  await mount(page);
  await page.evaluate(() => window.mapLab.styleLoaded());
  await page.evaluate(() => window.mapLab.addMarkers('none'));
  expect((await page.evaluate(() => window.mapLab.drawn())).teal).toEqual(Array(20).fill(false));
  await page.evaluate(() => window.mapLab.addMarkers('after'));
  expect((await page.evaluate(() => window.mapLab.drawn())).teal).toEqual(Array(20).fill(true));
  expect(problems).toEqual([]);
});

test('another style comes without the symbols and the picture, keeps the icon settings; dispose empties the host', async ({
  page,
}) => {
  await openLab(page);
  await mount(page);
  await page.evaluate(() => window.mapLab.styleLoaded());
  await page.evaluate(() => window.mapLab.addMarkers('before'));
  expect(await page.evaluate(() => window.mapLab.style())).toEqual({
    marker: true,
    allowOverlap: true,
  });
  await page.evaluate(() => window.mapLab.setStyle('radar-dark-v1'));
  await page.evaluate(() => window.mapLab.styleLoaded(2));
  expect(await page.evaluate(() => window.mapLab.style())).toEqual({
    marker: false,
    allowOverlap: true,
  });
  expect((await page.evaluate(() => window.mapLab.drawn())).symbols).toBe(0);
  await page.evaluate(() => window.mapLab.dispose());
  await expect(page.locator('#map')).toBeEmpty();
});

test("the home map: a compass (shown once turned from north) without zoom buttons, the attribution whole in its corner, no rotating, the location dot, the host's size", async ({
  page,
}) => {
  await openLab(page);
  await mount(page);
  await page.evaluate(() => window.mapLab.styleLoaded());
  await expect(page.locator('.maplibregl-ctrl-compass')).toBeHidden();
  await expect(page.locator('.maplibregl-ctrl-zoom-in')).toHaveCount(0);
  await expect(page.locator('.maplibregl-ctrl-bottom-right .maplibregl-ctrl-attrib')).toBeVisible();
  await expect(
    page.locator('.maplibregl-compact, .maplibregl-ctrl-attrib-button:visible'),
  ).toHaveCount(0);

  await page.mouse.move(180, 300);
  await page.mouse.down({ button: 'right' });
  await page.mouse.move(300, 200, { steps: 10 });
  await page.mouse.up({ button: 'right' });
  await page.keyboard.down('Shift');
  await page.locator('.maplibregl-canvas').press('ArrowLeft');
  await page.keyboard.up('Shift');
  await page.waitForTimeout(400);
  const camera = await page.evaluate(() => window.mapLab.camera());
  expect([camera.bearing, camera.pitch]).toEqual([0, 0]);

  const place = { latitude: 48.86, longitude: 2.34 };
  await page.evaluate((p) => window.mapLab.setUserLocation(p), place);
  const spot = await page.evaluate((p) => window.mapLab.project(p), place);
  const dot = await page.getByRole('img', { name: 'Your location' }).boundingBox();
  expect(dot!.x + dot!.width / 2).toBeCloseTo(spot.x, 0);
  expect(dot!.y + dot!.height / 2).toBeCloseTo(spot.y, 0);

  await page.evaluate(() => window.mapLab.turn(90));
  expect((await page.evaluate(() => window.mapLab.camera())).bearing).toBe(90);
  await expect(page.locator('.maplibregl-ctrl-compass')).toBeVisible();

  await page.locator('#map').evaluate((host) => (host.style.width = '300px'));
  await expect
    .poll(() => page.locator('.maplibregl-canvas').evaluate((c) => c.clientWidth))
    .toBe(300);
});

test('a camera at the map library’s own defaults is kept when the style, with a camera of its own, loads', async ({
  page,
}) => {
  await openLab(page);
  await page.locator('#map').evaluate((host) => (host.style.height = '400px'));
  await mount(page, 'radar-default-v1', {
    target: { latitude: 0, longitude: 0 },
    zoom: 0,
    bearing: 0,
    tilt: 0,
  });
  await page.evaluate(() => window.mapLab.styleLoaded());
  const camera = await page.evaluate(() => window.mapLab.camera());
  expect([camera.lat, camera.lng, camera.zoom]).toEqual([0, 0, 0]);
});

for (const { what, style } of [
  { what: 'an HTTP error', style: '/maps/styles/radar-satellite-v1' },
  { what: 'a body that is not JSON', style: '/maps/styles/broken' },
]) {
  test(`a style that cannot be loaded (${what}) is logged once and the map stays; a good style then loads`, async ({
    page,
  }) => {
    const problems = await openLab(page);
    await mount(page, style);
    await page.waitForTimeout(1000);
    const seen = await page.evaluate(() => window.mapLab.seen());
    expect(seen.events).toEqual(['created']);
    expect(seen.logs).toHaveLength(1);
    expect(seen.logs[0]).toMatchObject({ level: 'error' });
    expect(seen.logs[0].message).toContain(style);
    expect(await page.evaluate(() => window.mapLab.addSymbolsNow())).toMatch(/not ready/);
    await expect(page.locator('.maplibregl-canvas')).toBeVisible();
    expect(problems).toEqual([]);

    await page.evaluate(() => window.mapLab.setStyle('radar-default-v1'));
    await page.evaluate(() => window.mapLab.styleLoaded());
    expect(await page.evaluate(() => window.mapLab.addSymbolsNow())).toBe('added');
  });
}

test.describe('the street map at the demo position', () => {
  let gateway: RunningGateway;
  test.beforeAll(async () => {
    gateway = await startGateway({ upstreams: { mapArchive: DEMO_MAP } });
  });
  test.afterAll(async () => {
    await gateway?.close();
  });

  const [latitude, longitude] = DEMO_POSITION.split(',').map(Number);
  const DEMO = { target: { latitude, longitude }, zoom: 15, bearing: 0, tilt: 0 };

  for (const look of ['radar-default-v1', 'radar-dark-v1']) {
    test(`${look}: the streets drawn in the style's road colour, their names lettered, the attribution linked, every request to the gateway`, async ({
      page,
    }) => {
      const problems = await openLab(page);
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await mount(page, `${gateway.url}/maps/styles/${look}`, DEMO);
      await page.evaluate(() => window.mapLab.styleLoaded());

      const street = await page.evaluate(() =>
        window.mapLab.street('roads_major', 'Avenida 18 de Julio'),
      );
      expect(street.drawn.length).toBeGreaterThan(5);
      const road = [1, 3, 5].map((i) => parseInt(String(street.colour).slice(i, i + 2), 16));
      const onRoad = street.drawn.filter((rgb) => rgb.every((v, c) => Math.abs(v - road[c]) < 16));
      // Labels lie on some stretches of the avenue.
      expect(onRoad.length / street.drawn.length).toBeGreaterThan(0.6);
      expect(street.labels).toBeGreaterThan(5);

      const attribution = page.getByRole('link', { name: '© OpenStreetMap contributors' });
      await expect(attribution).toBeVisible();
      await expect(attribution).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');

      const lab = new URL(page.url()).origin;
      const map = requests.filter((url) => !url.startsWith(lab) && !url.startsWith('data:'));
      expect(map.filter((url) => !url.startsWith(`${gateway.url}/`))).toEqual([]);
      for (const route of ['/maps/styles/', '/maps/tiles/', '/maps/fonts/']) {
        expect(
          map.some((url) => url.includes(route)),
          route,
        ).toBe(true);
      }
      expect(problems).toEqual([]);
    });
  }
});

test('on the home screen the attribution sits above the collapsed panel and is reached by keyboard; the open panel takes it out of reach', async ({
  page,
  context,
}) => {
  const [latitude, longitude] = DEMO_POSITION.split(',').map(Number);
  await openBase(page, context, { position: { latitude, longitude } });
  const attribution = currentPage(page).getByRole('link', { name: '© OpenStreetMap contributors' });
  await expect(attribution).toBeVisible({ timeout: 15_000 });
  const panel = currentPage(page).getByRole('region', { name: 'Nearby Landmarks' });
  const [link, sheet] = [await attribution.boundingBox(), await panel.boundingBox()];
  expect(link!.y + link!.height).toBeLessThanOrEqual(sheet!.y);

  const reached: string[] = [];
  for (let i = 0; i < 30 && !reached.includes('© OpenStreetMap contributors'); i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const at = document.activeElement;
        return at?.getAttribute('aria-label') ?? at?.textContent ?? '';
      }),
    );
  }
  expect(reached).toContain('© OpenStreetMap contributors');
  await expectAccessible(page, 'the home screen on the street map');

  await currentPage(page).getByRole('button', { name: 'Expand Nearby Landmarks' }).click();
  await expect(
    currentPage(page).getByRole('button', { name: 'Collapse Nearby Landmarks' }),
  ).toBeVisible();
  await attribution.focus().catch(() => {});
  await expect(attribution).not.toBeFocused();
});
