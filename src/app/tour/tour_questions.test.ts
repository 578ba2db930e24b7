import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestApp, useFakeTime } from '../../testing/harness';
import { storeChosenIntrests } from '../../testing/interests';
import { Routes } from '../routes/app_routes';
import { followUpQuestion, narrationQuestion } from './prompt_assembly';
import { tourController, type TourController } from './tour_controller';

describe('the tour at start', () => {
  let app: TestApp;
  beforeEach(() => {
    useFakeTime();
    app = new TestApp();
  });
  afterEach(() => {
    app.shutdown();
    vi.useRealTimers();
  });

  async function openTour(): Promise<TourController> {
    await app.launch();
    app.navigator.offAllNamed(Routes.BASE);
    await app.settle();
    return tourController();
  }

  it('loads the local templates, then the stored interests, and builds both questions', async () => {
    await app.launch();
    storeChosenIntrests('Architecture');
    await app.restart();
    app.platform.device.locale = 'de-DE';
    app.navigator.offAllNamed(Routes.BASE);
    await app.settle();
    const { promptTemplates, selectedIntrests } = tourController().state;

    expect(promptTemplates).toHaveLength(2);
    expect(selectedIntrests).toEqual(['Architecture']);
    expect(narrationQuestion(promptTemplates, 'Kölner Dom')).toBe(
      'Tell me about Kölner Dom as a local guide would, focusing on Architecture, in about 250 words. Only in German',
    );
    expect(followUpQuestion(promptTemplates, 'Kölner Dom')).toBe(
      'Tell me more about this landmark: a few lesser-known facts and stories, in about 150 words.',
    );
  });

  it('with the template read refused, no question is built and the log says why', async () => {
    app.platform.documents.failReads = true;
    const { promptTemplates } = (await openTour()).state;
    expect(promptTemplates).toEqual([]);
    expect(narrationQuestion(promptTemplates, 'Louvre')).toBeUndefined();
    expect(followUpQuestion(promptTemplates, 'Louvre')).toBeUndefined();
    expect(app.snackbars).toEqual([]);
    expect(app.logged('no prompt template was loaded')).toBe(true);
  });
});
