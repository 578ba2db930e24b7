/*
 * Checks the two questions the home controller builds from templates and stored interests, and
 * what happens when the templates can't be read. Each test gets a new app under fake time, goes to
 * the base page and settles, so the loading begun there is done before the controller is looked
 * at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findOrPut } from '../../../../kit/registry';
import { TestApp, useFakeTime } from '../../../../testing/harness';
import { storeChosenIntrests } from '../../../../testing/interests';
import { Routes } from '../../../routes/app_routes';
import { HomeController } from './home_controller';

describe('the tour at start', () => {
  let app: TestApp;
  beforeEach(() => {
    // Fake time comes first, so that the timers the app sets are already under the test's control.
    useFakeTime();
    app = new TestApp();
  });
  afterEach(() => {
    app.shutdown();
    vi.useRealTimers();
  });

  async function openTour(): Promise<HomeController> {
    await app.launch();
    app.navigator.offAllNamed(Routes.BASE);
    await app.settle();
    return findOrPut(HomeController);
  }

  it('loads the local templates, then the stored interests, and builds both questions', async () => {
    await app.launch();
    storeChosenIntrests('Architecture');
    await app.restart();
    // The narration question ends in "Only in German" for this locale; the follow-up question
    // names no language.
    app.platform.device.locale = 'de-DE';
    app.navigator.offAllNamed(Routes.BASE);
    await app.settle();
    const home = findOrPut(HomeController);

    expect(home.promptTemplates).toHaveLength(2);
    expect(home.selectedIntrests).toEqual(['Architecture']);
    expect(home.narrationQuestion('Kölner Dom')).toBe(
      'Tell me about Kölner Dom as a local guide would, focusing on Architecture, in about 250 words. Only in German',
    );
    expect(home.followUpQuestion('Kölner Dom')).toBe(
      'Tell me more about this landmark: a few lesser-known facts and stories, in about 150 words.',
    );
  });

  it('with the template read refused, no question is built and the log says why', async () => {
    // Set before openTour launches the app, so the reads made during the start are refused too.
    app.platform.documents.failReads = true;
    const home = await openTour();
    expect(home.promptTemplates).toEqual([]);
    expect(home.narrationQuestion('Louvre')).toBeUndefined();
    expect(home.followUpQuestion('Louvre')).toBeUndefined();
    expect(app.snackbars).toEqual([]);
    expect(app.logged('no prompt template was loaded')).toBe(true);
  });
});
