import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { BERLIN } from '../server/demo/places/cities/berlin';
import { offset, metresFrom } from '../src/testing/walk_simulator';
import { shortNarrations } from './support/short_narrations';
import {
  currentPage,
  expectAccessible,
  expectHeardToTheEnd,
  expectPlaying,
  nearbyRows,
  openBase,
} from './support/tour';

// Walk mode as a walker on a straight street lives it: what is behind stays
// untold, what is ahead comes with where it is, a pause holds for 200 m, and
// the story plays at the listener's speed.

const named = (name: string) => BERLIN.find((place) => place.name === name)!;
const REICHSTAG = named('Reichstagsgebäude');
const GATE = named('Brandenburger Tor');
const MEMORIAL = named('Denkmal für die ermordeten Juden Europas');
/** The street: from the Reichstag through the gate to the memorial, in metres east and north. */
const [east, north] = metresFrom(REICHSTAG, GATE);
const length = Math.hypot(east, north);
/** The point `metres` along the street from the Reichstag (negative: before it). */
const along = (metres: number) =>
  offset(REICHSTAG, (east / length) * metres, (north / length) * metres);

/** The walker moves along the street in steps of 6 m, one a second, with a phone's good fix (and stops once `until`). */
async function walk(
  context: BrowserContext,
  page: Page,
  from: number,
  to: number,
  until = () => false,
) {
  for (let metres = from; metres <= to && !until(); metres += 6) {
    await context.setGeolocation({ ...along(metres), accuracy: 5 });
    await page.waitForTimeout(1000);
  }
}

/** A phone reports its position again and again; the emulated one only when it changes. */
async function stand(context: BrowserContext, page: Page, metres: number, until: () => boolean) {
  let step = 0;
  await expect
    .poll(
      async () => {
        step++;
        const at = along(metres + (step % 2) * 0.5);
        await context.setGeolocation({ ...at, accuracy: 5 });
        return until();
      },
      { timeout: 40_000, intervals: [1000] },
    )
    .toBe(true);
}

async function walkModeOn(page: Page) {
  const home = currentPage(page);
  await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
  await home.getByRole('button', { name: 'Settings' }).click();
  await home.getByRole('switch', { name: 'Walk mode' }).click();
  await home.getByRole('button', { name: 'Home' }).click();
}

/** What the app sent to speech, in order. */
function spoken(page: Page): string[] {
  const inputs: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/audio/speech') && request.method() === 'POST')
      inputs.push((request.postDataJSON() as { input: string }).input);
  });
  return inputs;
}

test('walking away from a place passed while another played leaves it untold; the one ahead comes with its side and distance, at the chosen speed', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  // The stories are long: the walker passes the gate while the first plays.
  const sent = await shortNarrations(page, undefined, [REICHSTAG.name, MEMORIAL.name]);
  const speech = spoken(page);
  await openBase(page, context, { position: along(0) });
  await walkModeOn(page);

  await stand(context, page, 0, () => sent.length === 1);
  expect(sent[0].messages[0].content).toContain(REICHSTAG.name);
  await expectPlaying(page);
  // Past the gate, until it is 40 m behind, and on while the story ends.
  await walk(context, page, 6, length + 40);
  expect(sent).toHaveLength(1);
  await expectHeardToTheEnd(page, 1);

  // On towards the memorial: the gate, behind, is never told; the memorial is, ahead.
  await walk(context, page, length + 46, length + 400, () => sent.length === 2);
  expect(sent).toHaveLength(2);
  expect(sent[1].messages[0].content).toContain(MEMORIAL.name);
  expect(sent.some((body) => body.messages[0].content.includes(GATE.name))).toBe(false);
  // The cue goes to speech before the story, never to the chat.
  const cue = /^(Ahead|Ahead on your left|Ahead on your right), \d+ metres:/;
  await expect.poll(() => speech.at(-1) ?? '').toMatch(cue);
  expect(sent[1].messages.map((m) => m.content).join(' ')).not.toMatch(/metres:/);

  // The full player shows the cue as the story's first line, and its speed plays the story faster.
  await expectPlaying(page);
  await currentPage(page)
    .getByRole('button', { name: /^Open the narration of/ })
    .click();
  const details = currentPage(page);
  const text = details.getByRole('region', { name: 'Narration text' });
  await expect(text.locator('p').first()).toHaveText(cue);
  await expect(text).toContainText(`Part 1 of the story of ${MEMORIAL.name}`);
  const speed = details.getByRole('button', { name: /^Speech speed/ });
  await expect(speed).toHaveText(/^1×/);
  await speed.click();
  await expect(speed).toHaveAccessibleName('Speech speed 1.25×');
  const rate = await page.evaluate(() => {
    const audio = (window as unknown as { playedAudio: HTMLMediaElement[] }).playedAudio.at(-1)!;
    return { rate: audio.playbackRate, pitch: audio.preservesPitch };
  });
  expect(rate).toEqual({ rate: 1.25, pitch: true });
  await expectAccessible(page, 'the full player of a walk narration at 1.25×');
});

test('a pause holds the walk until 200 m on: the place passed meanwhile and then behind is untold, the next one is', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const sent = await shortNarrations(page);
  await openBase(page, context, { position: along(-120) });
  await walkModeOn(page);
  const home = currentPage(page);
  await home.getByRole('button', { name: /^Walk mode/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Pause walk for 15 min' }).click();
  const chip = home.getByRole('button', {
    name: /^Walk paused until \d\d:\d\d( [AP]M)? or 200 m$/,
  });
  await expect(chip).toBeVisible();
  await expectAccessible(page, 'the home map with the walk paused');

  // Past the Reichstag while paused: nothing.
  await walk(context, page, -120, 60);
  expect(sent).toHaveLength(0);
  await expect(chip).toBeVisible();
  // 200 m from the pause the walk goes on; the Reichstag is behind by then, the gate ahead.
  await walk(context, page, 66, 96);
  await expect(home.getByRole('button', { name: 'Walk mode' })).toBeVisible();
  await walk(context, page, 102, length, () => sent.length === 1);
  expect(sent).toHaveLength(1);
  expect(sent[0].messages[0].content).toContain(GATE.name);
});
