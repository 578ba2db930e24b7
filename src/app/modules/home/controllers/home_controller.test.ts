import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../kit/registry';
import type { MemoryMapController } from '../../../../platform/memory/map_view';
import { TestApp, useFakeTime } from '../../../../testing/harness';
import {
  PlacesServer,
  launchToHome,
  placeJson,
  showNearbyList,
  waitFor,
} from '../../../../testing/places';
import { Location, NearByPlace } from '../../../data/models/google_maps_model';
import { calculateDistance } from '../../../helpers/utils/distance_calculation';
import { HomeController } from './home_controller';
import { userCurrentLocaiton } from '../../../data/services/user_current_location_controller';
import { narratedPlace } from '../../../tour/narrated_place';
import { TourController } from '../../../tour/tour_controller';

const LOUVRE = { latitude: 48.8606, longitude: 2.3376 };
const EIFFEL = { latitude: 48.8584, longitude: 2.2945 };

/** Places around a centre, `north` in thousandths of a degree of latitude. */
const around = (centre: typeof LOUVRE, id: string, north: number, ratings = 5000) =>
  placeJson({
    id,
    name: id,
    latitude: centre.latitude + north / 1000,
    longitude: centre.longitude,
    ratings,
  });

const LOUVRE_ANSWER = {
  places: [
    around(LOUVRE, 'Tuileries', 3),
    around(LOUVRE, 'Few ratings', 0.1, 100),
    around(LOUVRE, 'Louvre', 0.2),
    around(LOUVRE, 'Palais Royal', 2),
  ],
};
const EIFFEL_ANSWER = {
  places: [around(EIFFEL, 'Champ de Mars', 2), around(EIFFEL, 'Eiffel Tower', 0.1)],
};

describe('the tour state', () => {
  let server: PlacesServer;
  let app: TestApp;
  let map: MemoryMapController;
  let hideList: (() => void) | undefined;

  beforeAll(async () => {
    server = await PlacesServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    useFakeTime();
    server.requests.length = 0;
    server.queue.length = 0;
    app = new TestApp({ AMBULO_PLACES_HOST: server.url, AMBULO_PLACES_KEY: 'test-key' });
    app.platform.location.permission = 'whileInUse';
    app.setPosition(LOUVRE);
  });
  afterEach(() => {
    hideList?.();
    hideList = undefined;
    app.shutdown();
    vi.useRealTimers();
  });

  const names = (home: HomeController) =>
    home.pagingController.itemList?.map((place) => place.displayName?.text);
  const markerNames = () =>
    map.symbols.map((symbol) => NearByPlace.fromJson(symbol.data!).displayName?.text);
  const searchedAround = (index: number) =>
    JSON.parse(server.requests[index].body.toString()).locationRestriction.circle.center;
  const loaded = (home: HomeController) => () => home.pagingController.status !== 'waiting';

  /** The base page is up and the map exists; the position is still being obtained. */
  const startHome = async () => {
    let release!: () => void;
    app.platform.location.gate = new Promise((resolve) => (release = resolve));
    const home = await launchToHome(app);
    map = (await app.showMap()).controller;
    hideList = showNearbyList();
    return { home, release };
  };

  it('at start the list waits for the position, then shows the rated places nearest first with their markers', async () => {
    server.answerWith({ body: LOUVRE_ANSWER });
    const { home, release } = await startHome();
    expect(home.currentLocationLoading).toBe(true);
    expect(home.pagingController.status).toBe('waiting');
    expect(server.requests).toHaveLength(0);

    release();
    await waitFor(loaded(home), 'the first page');
    expect(server.requests).toHaveLength(1);
    expect(searchedAround(0)).toEqual(LOUVRE);
    expect(names(home)).toEqual(['Louvre', 'Palais Royal', 'Tuileries']);
    expect(markerNames()).toEqual(['Louvre', 'Palais Royal', 'Tuileries']);
    expect(map.symbols[0].options).toEqual({
      geometry: { latitude: LOUVRE.latitude + 0.0002, longitude: LOUVRE.longitude },
      iconImage: 'marker',
      iconSize: 1.0,
    });
    // The templates were read at start, and the list is complete: it asks for no more.
    expect(home.promptTemplates.length).toBeGreaterThan(0);
    home.pagingController.requestNextPage();
    await app.settle();
    expect(server.requests).toHaveLength(1);
  });

  it('without location access the list is not built and nothing is searched', async () => {
    app.platform.location.permission = 'denied';
    const { home, release } = await startHome();
    release();
    await app.settle();
    expect(home.currentLocationLoading).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('with the service off the search runs around 0, 0 and finds nothing', async () => {
    app.platform.location.serviceEnabled = false;
    server.answerWith({ body: {} });
    const { home, release } = await startHome();
    release();
    await waitFor(loaded(home), 'the first page');
    expect(searchedAround(0)).toEqual({ latitude: 0, longitude: 0 });
    expect(home.pagingController.status).toBe('empty');
  });

  it.each([
    { fault: 'status 500', answer: { status: 500, body: {} } },
    { fault: 'a body that is not JSON', answer: { body: '<html>' } },
  ])(
    'a failed first search ($fault) keeps the loader, with one notice, until a reload',
    async ({ answer }) => {
      server.answerWith(answer, { body: EIFFEL_ANSWER });
      const { home, release } = await startHome();
      release();
      await waitFor(() => app.snackbars.length > 0, 'the notice');
      await app.settle();
      expect(app.snackbars).toEqual([{ title: 'Error', message: 'Somthing went wrong' }]);
      expect(home.pagingController.status).toBe('waiting');
      expect(map.symbols).toEqual([]);

      // Only a reload asks again: here a tap on an empty spot of the map.
      await app.tapMapAt(EIFFEL);
      await waitFor(loaded(home), 'the reloaded page');
      expect(names(home)).toEqual(['Eiffel Tower', 'Champ de Mars']);
      expect(app.snackbars).toHaveLength(1);
    },
  );

  it('a failed search offers to try again, and asks again by itself when the device is back online', async () => {
    server.answerWith(
      { status: 500, body: {} },
      { status: 500, body: {} },
      { body: LOUVRE_ANSWER },
    );
    const { home, release } = await startHome();
    release();
    await waitFor(() => app.tour.state.nearbyFailed, 'the failure');
    app.tour.retryNearby();
    expect(app.tour.state.nearbyFailed).toBe(false);
    await waitFor(() => app.tour.state.nearbyFailed, 'the second failure');
    expect(app.snackbars).toHaveLength(2);

    app.platform.network.goOffline();
    app.platform.network.goOnline();
    await waitFor(loaded(home), 'the page after the connection came back');
    expect(names(home)).toEqual(['Louvre', 'Palais Royal', 'Tuileries']);
    expect(app.tour.state.nearbyFailed).toBe(false);
    expect(server.requests).toHaveLength(3);
  });

  it('a kept place without a location fails the load: logged, the list as it was', async () => {
    const lost = { ...around(LOUVRE, 'Lost', 1), location: undefined };
    server.answerWith({ body: { places: [around(LOUVRE, 'Louvre', 0.2), lost] } });
    const { home, release } = await startHome();
    release();
    await waitFor(() => server.requests.length === 1, 'the search');
    await waitFor(() => app.logged('loading the nearby landmarks failed'), 'the failure');
    expect(home.pagingController.status).toBe('waiting');
    expect(map.symbols).toEqual([]);
    expect(app.snackbars).toEqual([]);
  });

  it('a tapped map point reloads the list around it, and distances follow it', async () => {
    server.answerWith({ body: LOUVRE_ANSWER }, { body: EIFFEL_ANSWER });
    const { home, release } = await startHome();
    release();
    await waitFor(loaded(home), 'the first page');

    const flags: boolean[] = [];
    app.tour.subscribe(() => flags.push(home.anotherLocationLoading));
    await app.tapMapAt(EIFFEL);
    expect(userCurrentLocaiton().lastPosition).toEqual(EIFFEL);
    // The flag only covers starting the reload.
    expect(home.anotherLocationLoading).toBe(false);
    expect(flags).toContain(true);
    expect(home.pagingController.status).toBe('waiting');

    await waitFor(loaded(home), 'the reloaded page');
    expect(searchedAround(1)).toEqual(EIFFEL);
    expect(names(home)).toEqual(['Eiffel Tower', 'Champ de Mars']);
    expect(markerNames()).toEqual(['Eiffel Tower', 'Champ de Mars']);
    const [tower] = home.pagingController.itemList!;
    const from = new Location(userCurrentLocaiton().lastPosition);
    expect(calculateDistance(tower.location!, from)).toBe('11 m');
  });

  it.each(['the newer load answers first', 'the overtaken load answers first'])(
    'a load overtaken by a newer refresh drops its answer (%s)',
    async (order) => {
      let answerOld!: () => void;
      let answerNew!: () => void;
      server.answerWith(
        { body: LOUVRE_ANSWER, gate: new Promise((resolve) => (answerOld = resolve)) },
        { body: EIFFEL_ANSWER, gate: new Promise((resolve) => (answerNew = resolve)) },
      );
      const { home, release } = await startHome();
      release();
      await waitFor(() => server.requests.length === 1, 'the first search');

      await app.tapMapAt(EIFFEL);
      await waitFor(() => server.requests.length === 2, 'the second search');
      const dropped = () => app.logged('its answer is dropped');
      if (order === 'the newer load answers first') {
        answerNew();
        await waitFor(loaded(home), 'the newer page');
        answerOld();
        await waitFor(dropped, 'the dropped answer');
      } else {
        answerOld();
        await waitFor(dropped, 'the dropped answer');
        expect(home.pagingController.status).toBe('waiting');
        answerNew();
        await waitFor(loaded(home), 'the newer page');
      }
      await app.settle();

      expect(names(home)).toEqual(['Eiffel Tower', 'Champ de Mars']);
      expect(markerNames()).toEqual(['Eiffel Tower', 'Champ de Mars']);
    },
  );

  it('markers carry their whole place; a place without a location sits at 0, 0; no map, no markers, and no warning', async () => {
    app.platform.location.gate = new Promise(() => undefined);
    const home = await launchToHome(app);
    const hideMap = home.attachMap({});
    await app.settle();
    map = app.platform.mapViews.current!.controller;
    const place = NearByPlace.fromJson(around(LOUVRE, 'Louvre', 0.2));
    const nowhere = new NearByPlace({ id: 'nowhere' });
    await home.addMarkersList([place, nowhere]);
    expect(NearByPlace.fromJson(map.symbols[0].data!)).toEqual(place);
    expect(map.symbols[1].options.geometry).toEqual({ latitude: 0, longitude: 0 });

    hideMap();
    await app.tour.addMarkersList([place]);
    expect(app.logged('1 markers wait for the map')).toBe(true);
    expect(
      app.logs.filter((line) => /markers/.test(line.message) && line.level === 'warn'),
    ).toEqual([]);
    expect(map.symbols).toHaveLength(2);
  });
});

describe('the tour state fields', () => {
  let app: TestApp;
  beforeEach(async () => {
    useFakeTime();
    app = new TestApp();
    await launchToHome(app);
  });
  afterEach(() => {
    app.shutdown();
    vi.useRealTimers();
  });

  it('start with their initial values', () => {
    const fresh = new HomeController(new TourController());
    expect({
      showFullPlayer: fresh.showFullPlayer,
      showPlayingWidgetInHome: fresh.showPlayingWidgetInHome,
      detailsPanel: fresh.detailsPanelController.position,
      homePanel: fresh.homePanelController.position,
      mapController: fresh.mapController,
      firstPageKey: fresh.pagingController.firstPageKey,
      items: fresh.pagingController.itemList,
      initialCamerPosition: fresh.initialCamerPosition,
      generateMoreAboutPlace: fresh.generateMoreAboutPlace,
      textGenerateMessage: fresh.textGenerateMessage.toJson(),
      loading: fresh.loading,
      bannerFullScreenAd: fresh.bannerFullScreenAd,
      rewardedVideoPlayed: fresh.rewardedVideoPlayed,
      currentLocationLoading: fresh.currentLocationLoading,
      selectedPlayIndex: fresh.selectedPlayIndex,
      anotherLocation: fresh.anotherLocation,
      anotherLocationPlayer: fresh.anotherLocationPlayer,
      debounceTimer: fresh.debounceTimer,
      promptTemplates: fresh.promptTemplates,
      selectedIntrests: fresh.selectedIntrests,
      anotherLocationLoading: fresh.anotherLocationLoading,
      cameraImageModel: fresh.cameraImageModel,
      cameraImage: fresh.cameraImage,
    }).toStrictEqual({
      showFullPlayer: true,
      showPlayingWidgetInHome: false,
      detailsPanel: 0,
      homePanel: 0,
      mapController: undefined,
      firstPageKey: '',
      items: undefined,
      initialCamerPosition: {
        target: { latitude: 0, longitude: 0 },
        zoom: 1.0,
        bearing: 0,
        tilt: 0,
      },
      generateMoreAboutPlace: [],
      textGenerateMessage: { role: null, content: null },
      loading: false,
      bannerFullScreenAd: false,
      rewardedVideoPlayed: false,
      currentLocationLoading: false,
      selectedPlayIndex: undefined,
      anotherLocation: undefined,
      anotherLocationPlayer: undefined,
      debounceTimer: undefined,
      promptTemplates: [],
      selectedIntrests: [],
      anotherLocationLoading: false,
      cameraImageModel: undefined,
      cameraImage: false,
    });
  });

  it('the narrated place of a place outside the list is that place', () => {
    const outside = NearByPlace.fromJson({ id: 'outside', displayName: { text: 'Outside' } });
    expect(narratedPlace(app.tour.selection)).toBeUndefined();
    app.tour.discover(outside);
    expect(app.home.selectedPlayIndex).toBe(-1);
    expect(narratedPlace(app.tour.selection)).toEqual({ kind: 'place', place: outside });
  });

  it('closing the tour disposes its list', () => {
    const tour = app.tour;
    registry.delete(TourController);
    expect(tour.pagingController.isDisposed).toBe(true);
  });
});
