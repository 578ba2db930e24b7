import { describe, expect, it, vi } from 'vitest';
import { findOrPut } from '../../../../kit/registry';
import { TestApp, withTestApp } from '../../../../testing/harness';
import { storeChosenIntrests, storedChosenTitles } from '../../../../testing/interests';
import { LocalStorage } from '../../../data/services/local_storage';
import { Routes } from '../../../routes/app_routes';
import { selectedIntrestsText } from '../../../tour/prompt_assembly';
import { CategoriesController } from './categories_controller';

describe('interests', () => {
  let app: TestApp;
  withTestApp(async () => (app = await new TestApp().launch()));

  /** Opens the interests sheet over the base screen, as the settings entry does. */
  function openInterests(): CategoriesController {
    if (app.navigator.current?.name !== Routes.BASE) app.navigator.offAllNamed(Routes.BASE);
    void app.navigator.pushSheet('categories');
    return findOrPut(CategoriesController);
  }
  const count = (id: string) => app.platform.documents.get('choices', id)?.value;
  const shown = (controller: CategoriesController) =>
    controller.catogoriSelectList.filter((item) => item.selectStatus).map((item) => item.title);

  it('save stores all six interests with exactly the chosen ones true, and closes the sheet', async () => {
    const interests = openInterests();
    const tour = app.tour;
    const notified = vi.fn();
    tour.subscribe(notified);
    await interests.toggleIntrest(0);
    await interests.toggleIntrest(4);
    interests.saveSelection();

    const stored = JSON.parse(LocalStorage.getUserCategorieIntrest()!) as Record<string, unknown>[];
    expect(stored).toHaveLength(6);
    expect(stored.map((item) => Object.keys(item))).toEqual(
      Array(6).fill(['id', 'title', 'selectStatus', 'image', 'firestoreId']),
    );
    expect(stored.filter((item) => item.selectStatus === true).map((item) => item.title)).toEqual([
      'History',
      'Pop Culture',
    ]);
    expect(stored[4]).toEqual({
      id: 5,
      title: 'Pop Culture',
      selectStatus: true,
      image: 'assets/images/pop_culture.png',
      firestoreId: 'pop-culture',
    });
    expect(LocalStorage.showChangeIntrest()).toBe(true);
    expect(tour.state.selectedIntrests).toEqual(['History', 'Pop Culture']);
    expect(notified).toHaveBeenCalled();
    // The next question reads the stored list.
    expect(selectedIntrestsText()).toBe('History, Pop Culture');
    expect(app.navigator.current?.name).toBe(Routes.BASE);
    expect([count('history'), count('pop-culture'), count('architecture')]).toEqual([1, 1, 0]);
  });

  it('close after two toggles sets the flag only; the counts stay and reopening shows the toggles', async () => {
    storeChosenIntrests('Creativity');
    const interests = openInterests();
    await interests.toggleIntrest(1);
    await interests.toggleIntrest(3);
    const continued = vi.fn();
    interests.leaveWithoutSaving(continued);

    expect(continued).toHaveBeenCalledOnce();
    expect(LocalStorage.showChangeIntrest()).toBe(true);
    expect(storedChosenTitles()).toEqual(['Creativity']);
    expect([count('architecture'), count('creativity')]).toEqual([1, -1]);
    expect(app.navigator.current?.name).toBe(Routes.BASE);
    expect(shown(openInterests())).toEqual(['Architecture']);
  });

  it('a toggle twice leaves the count where it was and the interest unchosen', async () => {
    const interests = openInterests();
    const first = interests.toggleIntrest(2);
    const second = interests.toggleIntrest(2); // not waiting for the first count update
    await Promise.all([first, second]);
    expect(count('spirituality')).toBe(0);
    interests.saveSelection();
    expect(storedChosenTitles()).toEqual([]);
  });

  it('a missing "choices" document is logged, not created, and the toggle stands', async () => {
    app.platform.documents.remove('choices', 'for-kids');
    const interests = openInterests();
    await interests.toggleIntrest(5);
    expect(shown(interests)).toEqual(['For Kids']);
    expect(app.platform.documents.get('choices', 'for-kids')).toBeUndefined();
    expect(
      app.logs.some(
        (l) =>
          l.level === 'error' && l.message.startsWith('count update of choices/for-kids failed'),
      ),
    ).toBe(true);
  });

  it.each([
    { stored: undefined, chosen: [] },
    { stored: 'saved', chosen: ['History', 'For Kids'] },
    { stored: '{"broken":', chosen: [] },
  ])('a new process shows the stored selection ($stored)', async ({ stored, chosen }) => {
    if (stored === 'saved') storeChosenIntrests('History', 'For Kids');
    else if (stored !== undefined) LocalStorage.setUserCategorieIntrest(stored);
    await app.restart();
    const interests = openInterests();
    expect(interests.catogoriSelectList.map((item) => item.title)).toEqual([
      'History',
      'Architecture',
      'Spirituality',
      'Creativity',
      'Pop Culture',
      'For Kids',
    ]);
    expect(shown(interests)).toEqual(chosen);
  });
});
