import { describe, expect, it } from 'vitest';
import type { MemoryMountedMap } from '../../../../platform/memory/map_views';
import { LOUVRE, narrate, narrationSuite, TOUR_ANSWER } from '../../../../testing/narration';
import { userCurrentLocaiton } from '../../../data/services/user_current_location_controller';
import { haversine } from '../../../helpers/utils/distance_calculation';
import { distanceText } from '../../../tour/place_texts';
import type { HomeController } from './home_controller';

/** Where a place of the tour answer is (north of the Louvre, 111 m apart). */
const at = (index: number) => TOUR_ANSWER.places[index].location as typeof LOUVRE;

describe('the home screen in a walk', () => {
  const suite = narrationSuite();
  let home: HomeController;
  let map: MemoryMountedMap;
  const location = () => suite.app.platform.location;
  const names = () => home.pagingController.itemList?.map((place) => place.displayName?.text);
  const camera = () => map.controller.camera?.target;
  const searches = () =>
    suite.servers.places.requests.filter((request) => request.url.includes('searchNearby')).length;

  /** The walker is at `position` a few seconds after the last fix. */
  const walkTo = async (position: typeof LOUVRE, after = 6000) => {
    await suite.app.advance(after);
    location().moveTo(position);
    await suite.app.settle();
  };

  const open = async () => {
    home = await suite.openTour();
    map = await suite.app.showMap();
    await suite.app.tour.setWalkMode(true);
  };

  it('the dot and the camera follow the walker; the list is measured from the walker and reordered, no new search', async () => {
    await open();
    suite.app.tapRow(0);
    await narrate(suite.app, home);
    const searched = searches();

    // East of the Palais Royal, 91 m from it: nearer it than the Louvre, none within reach,
    // and within the distance of the search centre that a walk searches anew from.
    const walker = { latitude: at(1).latitude - 0.0002, longitude: at(1).longitude + 0.0012 };
    await walkTo(walker);
    expect(map.userLocation).toEqual(walker);
    expect(camera()).toEqual(walker);
    expect(names()).toEqual(['Palais Royal', 'Louvre', 'Tuileries']);
    expect(home.selectedPlayIndex).toBe(1);
    expect(home.anotherLocationPlayer?.displayName?.text).toBe('Louvre');
    expect(userCurrentLocaiton().lastPosition).toEqual(walker);
    const nearest = home.pagingController.itemList![0];
    expect(distanceText(nearest)).toBe(`${Math.trunc(haversine(walker, nearest.location!))} m`);
    expect(searches()).toBe(searched);

    // A second later the dot moves, the list waits for its next measure.
    const further = { latitude: at(1).latitude + 0.0001, longitude: walker.longitude };
    await walkTo(further, 1000);
    expect(map.userLocation).toEqual(further);
    expect(names()).toEqual(['Palais Royal', 'Louvre', 'Tuileries']);
    await walkTo(further);
    expect(names()).toEqual(['Palais Royal', 'Tuileries', 'Louvre']);
    expect(home.anotherLocationPlayer?.displayName?.text).toBe('Louvre');
    expect(home.selectedPlayIndex).toBe(2);
    expect(searches()).toBe(searched);
  });

  it('a pan by the user stops the following; "Current location" brings it back', async () => {
    await open();
    const first = { latitude: LOUVRE.latitude, longitude: LOUVRE.longitude + 0.001 };
    await walkTo(first);
    expect(camera()).toEqual(first);

    map.userPans();
    const second = { latitude: LOUVRE.latitude, longitude: LOUVRE.longitude + 0.0015 };
    await walkTo(second);
    expect(map.userLocation).toEqual(second);
    expect(camera()).toEqual(first);

    await home.onCurrentLocationTap();
    await suite.app.settle();
    const third = { latitude: LOUVRE.latitude, longitude: LOUVRE.longitude + 0.002 };
    await walkTo(third);
    expect(camera()).toEqual(third);
  });
});
