import { describe, expect, it } from 'vitest';
import type { LOUVRE } from '../../../testing/narration';
import {
  narrate,
  narrationSuite,
  player,
  playToEnd,
  TOUR_ANSWER,
} from '../../../testing/narration';
import { waitFor } from '../../../testing/places';
import { LocalStorage, PREFERENCES_NAMESPACE } from '../../data/services/local_storage';
import { WALK_NEEDS_LOCATION, WALK_NO_POSITION } from './walk_mode';

/** Where a place of the tour answer is. */
const at = (index: number) => TOUR_ANSWER.places[index].location as typeof LOUVRE;

describe('walk mode', () => {
  const suite = narrationSuite();
  const location = () => suite.app.platform.location;
  const titles = () =>
    suite.servers.generation
      .conversations()
      .map((messages) =>
        ['Louvre', 'Palais Royal', 'Tuileries'].find((name) =>
          messages[0]?.content?.includes(name),
        ),
      );

  /** The walker reaches `position` a few seconds after the last fix. */
  const walkTo = async (position: typeof LOUVRE) => {
    await suite.app.advance(6000);
    location().moveTo(position);
    await suite.app.settle();
  };

  it('narrates each landmark the walker reaches, once, without a tap and without an offer after it', async () => {
    const home = await suite.openTour();
    LocalStorage.setChangeIntrest();
    await suite.app.tour.setWalkMode(true);
    expect(LocalStorage.getWalkMode()).toBe(true);
    expect(location().background).toBe(true);
    const pages = suite.app.pages.length;

    await walkTo(at(0));
    await narrate(suite.app, home);
    expect(titles()).toEqual(['Louvre']);
    expect(suite.app.pages).toHaveLength(pages);
    expect(suite.app.tour.state.walk.heard).toEqual(new Set(['louvre']));
    await playToEnd(suite.app);
    expect(suite.app.navigator.routes.filter((route) => route.kind !== 'page')).toEqual([]);

    // Standing there, and coming back later, never narrates it again.
    await walkTo({ latitude: at(0).latitude + 0.00005, longitude: at(0).longitude });
    await walkTo(at(1));
    await narrate(suite.app, home);
    await playToEnd(suite.app);
    await walkTo(at(0));
    await suite.app.advance(1600);
    expect(titles()).toEqual(['Louvre', 'Palais Royal']);
    expect(player().playing).toBe(false);

    await suite.app.tour.setWalkMode(false);
    expect(location().background).toBe(false);
    expect(suite.app.tour.state.walk.heard.size).toBe(0);
  });

  it.each([
    ['granted already', 'whileInUse', [], true],
    ['granted when asked', 'denied', ['whileInUse'], true],
    ['refused when asked', 'denied', ['denied'], false],
  ] as const)(
    'with the location %s, walk mode follows the walker only once it is given',
    async (_case, before, answers, follows) => {
      const home = await suite.openTour();
      location().permission = before;
      location().requestAnswers.push(...answers);
      await suite.app.tour.setWalkMode(true);
      await suite.app.settle();
      expect(location().platformWatches).toBe(follows ? 1 : 0);
      expect(location().background).toBe(follows);
      expect(suite.app.snackbars).toEqual(
        follows ? [] : [{ title: 'Location', message: WALK_NEEDS_LOCATION }],
      );
      await walkTo(at(0));
      if (follows) await narrate(suite.app, home);
      else await suite.app.advance(1600);
      expect(titles()).toEqual(follows ? ['Louvre'] : []);
    },
  );

  it('says so once when the watch fails with the permission given (the location is off)', async () => {
    await suite.openTour();
    location().serviceEnabled = false;
    await suite.app.tour.setWalkMode(true);
    await suite.app.settle();
    expect(suite.app.snackbars).toEqual([{ title: 'Location', message: WALK_NO_POSITION }]);
  });

  it('says once a walk that the device gives no position, and narrates again once it does', async () => {
    const home = await suite.openTour();
    await suite.app.tour.setWalkMode(true);
    await suite.app.settle();
    location().setAvailable(false);
    location().setAvailable(true);
    location().setAvailable(false);
    expect(suite.app.snackbars).toEqual([{ title: 'Location', message: WALK_NO_POSITION }]);
    await walkTo(at(0));
    await narrate(suite.app, home);
    expect(titles()).toEqual(['Louvre']);
  });

  it('starts a walk when the app starts with walk mode on, and says so once when the location is refused', async () => {
    // Stored by an earlier launch.
    await suite.app.platform.keyValue.write(PREFERENCES_NAMESPACE, 'WALK_MODE', true);
    const home = await suite.openTour();
    expect(suite.app.tour.state.walk.phase).toBe('walking');
    await walkTo(at(0));
    await narrate(suite.app, home);
    expect(titles()).toEqual(['Louvre']);

    await suite.app.tour.setWalkMode(false);
    location().backgroundAnswer = 'permissionMissing';
    suite.app.refuseLocation();
    await suite.app.tour.setWalkMode(true);
    await waitFor(() => suite.app.snackbars.length > 0, 'the explanation');
    expect(suite.app.snackbars).toEqual([{ title: 'Location', message: WALK_NEEDS_LOCATION }]);
  });
});
