import { describe, expect, it } from 'vitest';
import { registry } from '../../../../kit/registry';
import { LOUVRE, narrationSuite, TOUR_ANSWER, TOUR_NAMES } from '../../../../testing/narration';
import { LocalStorage } from '../../../data/services/local_storage';
import { waitFor } from '../../../../testing/places';
import { HomeController } from './home_controller';

describe('the splash prepares the home screen', () => {
  const suite = narrationSuite();

  /** The app is launched again by a user who has been through its first screens. */
  const relaunch = async (permission: 'whileInUse' | 'denied') => {
    const app = suite.app;
    suite.servers.places.fallback = { status: 200, body: TOUR_ANSWER };
    app.platform.location.permission = permission;
    app.setPosition(LOUVRE);
    await app.launch();
    LocalStorage.setOnboarding();
    LocalStorage.setLocationScreen();
    await app.settle();
    suite.servers.places.requests.length = 0;
    await app.restart();
    await app.settle();
  };

  it('with the location given, the position, the search, the map style and the routes are fetched during the splash', async () => {
    await relaunch('whileInUse');
    const app = suite.app;
    // Still the splash: its second has not passed.
    await waitFor(() => suite.servers.places.requests.length === 1, 'the nearby search');
    await waitFor(() => suite.servers.generation.server.warmUps.length === 2, 'the warm-ups');
    expect(app.navigator.routes.at(-1)?.name).toBe('/splash-screen');
    expect(app.platform.mapViews.prepared).toEqual([
      expect.stringContaining('/maps/styles/radar-default-v1'),
    ]);
    expect([...suite.servers.generation.server.warmUps].sort()).toEqual([
      '/v1/audio/speech',
      '/v1/chat/completions',
    ]);
    expect(app.tour.state.promptTemplates.length).toBeGreaterThan(0);

    await waitFor(() => app.tour.pagingController.status === 'loaded', 'the list');
    await app.advance(1000);
    const home = registry.find(HomeController);
    expect(app.navigator.routes.at(-1)?.name).toBe('/base');
    expect(home.pagingController.itemList?.map((place) => place.displayName?.text)).toEqual(
      TOUR_NAMES,
    );
    expect(suite.servers.places.requests).toHaveLength(1);
  });

  it('without it, nothing is asked for or fetched during the splash', async () => {
    await relaunch('denied');
    const app = suite.app;
    expect(app.platform.location.requests).toBe(0);
    expect(suite.servers.places.requests).toEqual([]);
    expect(app.platform.mapViews.prepared).toEqual([]);
    expect(suite.servers.generation.server.warmUps).toEqual([]);
  });
});
