import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

/** A point of central Paris with four rated landmarks within the 500 m search circle. */
export const PARIS = { latitude: 48.858, longitude: 2.3413 };

/** The page the user sees: the top page of the navigator. */
export const currentPage = (page: Page) => page.locator('section.page:not([hidden])');

export async function expectRoute(page: Page, route: string) {
  await expect(currentPage(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
}

interface Launch {
  dark?: boolean;
  position?: { latitude: number; longitude: number };
  /** Leave the location permission refused. */
  refuseLocation?: boolean;
}

/**
 * Opens the app as a returning user (past onboarding and location access),
 * with the browser's position and, unless refused, its permission; every
 * audio element the page plays is kept in `window.playedAudio`.
 */
export async function openBase(page: Page, context: BrowserContext, options: Launch = {}) {
  if (!options.refuseLocation) await context.grantPermissions(['geolocation']);
  await context.setGeolocation(options.position ?? PARIS);
  await page.addInitScript((dark) => {
    localStorage.setItem('CapacitorStorage.preferences.ONBOARDING', 'true');
    localStorage.setItem('CapacitorStorage.preferences.LOCATION_SCREEN', 'true');
    if (dark) localStorage.setItem('CapacitorStorage.preferences.DISPLAY_MODE', '2');
    const played: HTMLMediaElement[] = [];
    const heard = { ends: 0 };
    Object.assign(window, { playedAudio: played, heard });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) {
        played.push(this);
        this.addEventListener('ended', () => heard.ends++);
      }
      return play.call(this);
    };
  }, options.dark ?? false);
  await page.goto('/');
  await expectRoute(page, '/base');
}

/** The rows of the nearby list on the home tab. */
export const nearbyRows = (page: Page) =>
  currentPage(page).getByRole('list', { name: 'Nearby Landmarks' }).getByRole('listitem');

/** Waits until something is heard: an audio element playing and moving on. */
export async function expectPlaying(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const played = (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio;
          return played.some((audio) => !audio.paused && audio.currentTime > 0.2);
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Waits until `count` narrations have been heard to their end since the page opened. */
export async function expectHeardToTheEnd(page: Page, count: number) {
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as { heard: { ends: number } }).heard.ends),
      {
        timeout: 40_000,
      },
    )
    .toBeGreaterThanOrEqual(count);
}

/** The title the system's media controls show. */
export function mediaTitle(page: Page) {
  return page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Runs axe-core on what shows now; no serious or critical violation may be found. */
export async function expectAccessible(page: Page, what: string) {
  // Colours are judged as they settle, not halfway through a page's fade-in.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Evaluated, not added as a script tag: the page's policy refuses inline scripts.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResult> } }
    ).axe;
    interface AxeResult {
      violations: {
        id: string;
        impact: string;
        help: string;
        nodes: { target: string[]; failureSummary?: string }[];
      }[];
    }
    // WCAG 2.1 A and AA (label-in-name among them), and axe's own best practices.
    const result = await axe.run(
      { exclude: [['section.page[hidden]']] },
      {
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
        },
      },
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
  });
  expect(violations, `axe on ${what}`).toEqual([]);
}

/** Web Mercator pixels of a point at `zoom`, for the map's 512-pixel tiles. */
function worldPixels(latitude: number, longitude: number, zoom: number) {
  const size = 512 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Where a point shows on the map when the camera looks at `centre` at zoom 15 (bearing and tilt 0). */
export async function mapPoint(
  map: Locator,
  centre: { latitude: number; longitude: number },
  point: { latitude: number; longitude: number },
) {
  const box = (await map.boundingBox())!;
  const c = worldPixels(centre.latitude, centre.longitude, 15);
  const p = worldPixels(point.latitude, point.longitude, 15);
  return { x: box.width / 2 + (p.x - c.x), y: box.height / 2 + (p.y - c.y) };
}

/** The coordinates shown at a point of the map (the inverse of `mapPoint`). */
export async function mapCoordinates(
  map: Locator,
  centre: { latitude: number; longitude: number },
  at: { x: number; y: number },
) {
  const box = (await map.boundingBox())!;
  const size = 512 * 2 ** 15;
  const c = worldPixels(centre.latitude, centre.longitude, 15);
  const x = c.x + at.x - box.width / 2;
  const y = c.y + at.y - box.height / 2;
  const longitude = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { latitude, longitude };
}
