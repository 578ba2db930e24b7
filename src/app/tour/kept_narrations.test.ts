import { describe, expect, it } from 'vitest';
import { narrate, narrationSuite, player, playToEnd } from '../../testing/narration';
import { waitFor } from '../../testing/places';
import { LocalStorage } from '../data/services/local_storage';
import type { HomeController } from '../modules/home/controllers/home_controller';
import { NO_ROOM_TO_KEEP } from './narration_keeping';

describe('kept narrations', () => {
  const suite = narrationSuite();
  let home: HomeController;
  const store = () => suite.app.platform.narrationStore;
  const service = () => suite.servers.generation;
  const asked = () =>
    service().server.requests.filter((r) => r.path !== '/ambulo/v1/audio/1').length;

  /** The Louvre heard once, to its end, and kept. */
  const hearLouvre = async () => {
    home = await suite.openTour();
    suite.app.tapRow(0);
    await narrate(suite.app, home);
    await waitFor(() => player().sourceEnded, 'the whole speech');
    await waitFor(() => suite.app.logged('kept the narration of louvre'), 'the narration kept');
    await playToEnd(suite.app);
    suite.app.navigator.back();
  };

  it.each([
    { road: 'whole', streamed: false },
    { road: 'streamed', streamed: true },
  ])(
    'a narration heard on the $road road is kept: its text, its speech byte for byte, its place',
    async ({ streamed }) => {
      home = await suite.openTour();
      LocalStorage.setStreamedNarration(streamed);
      suite.app.tapRow(0);
      await narrate(suite.app, home);
      await waitFor(() => suite.app.logged('kept the narration of louvre'), 'the narration kept');
      const [kept] = await store().list();
      expect(kept).toMatchObject({
        key: { placeId: 'louvre', language: 'en-US', interests: [] },
        text: home.textGenerateMessage.content,
        place: { id: 'louvre', displayName: { text: 'Louvre' } },
        savedAhead: false,
      });
      const audio = await store().audio(kept.key);
      expect(audio).toEqual({ bytes: service().speechBytes });
    },
  );

  it.each([
    { road: 'whole', streamed: false },
    { road: 'streamed', streamed: true },
  ])(
    'a player that opens its speech itself copies it where the store says; the $road narration is kept from that',
    async ({ streamed }) => {
      home = await suite.openTour();
      LocalStorage.setStreamedNarration(streamed);
      suite.app.platform.speechRelay.delivery = 'address';
      store().incomingFiles = true;
      suite.app.tapRow(0);
      await narrate(suite.app, home);
      await waitFor(() => suite.app.logged('kept the narration of louvre'), 'the narration kept');
      const [kept] = await store().list();
      expect(await store().audio(kept.key)).toEqual({ bytes: service().speechBytes });
      expect(store().files.size).toBe(0);
    },
  );

  it('a speech stream cut short is not kept', async () => {
    home = await suite.openTour();
    service().speech.push({ cutAfterHalf: Promise.resolve() });
    suite.app.tapRow(0);
    await narrate(suite.app, home);
    await waitFor(() => suite.app.platform.speechRelay.openRelays === 0, 'the relay closed');
    await suite.app.settle();
    expect(await store().list()).toEqual([]);
  });

  it.each([
    { when: 'offline', offline: true, replay: false, fromStore: true },
    { when: 'online with "Replay kept stories" on', offline: false, replay: true, fromStore: true },
    { when: 'online with it off', offline: false, replay: false, fromStore: false },
  ])(
    '$when, a kept landmark plays from the store: $fromStore',
    async ({ offline, replay, fromStore }) => {
      await hearLouvre();
      const before = asked();
      LocalStorage.setReplayKeptStories(replay);
      if (offline) suite.app.platform.network.goOffline();
      suite.app.tapRow(0);
      if (!fromStore) {
        await narrate(suite.app, home);
        expect(asked()).toBeGreaterThan(before);
        return;
      }
      // No request, so no debounce: it sounds with the clock standing still.
      await waitFor(() => player().playing, 'the kept narration');
      expect(asked()).toBe(before);
      expect(home.textGenerateMessage.content).toContain('Louvre');
      expect(suite.app.platform.mediaSession.item?.title).toBe('Louvre');
      // What follows it is what follows any narration: after the interests, the rewarded video.
      await playToEnd(suite.app);
      expect(suite.app.navigator.routes.filter((route) => route.kind !== 'page')).toHaveLength(1);
    },
  );

  it('offline, a landmark not kept says once that it needs a connection; the list then shows the kept ones', async () => {
    await hearLouvre();
    const before = asked();
    suite.app.platform.network.goOffline();
    suite.app.tapRow(1);
    await waitFor(() => !home.loading, 'the tap given up');
    await suite.app.settle();
    expect(asked()).toBe(before);
    expect(suite.app.snackbars.at(-1)).toEqual({
      title: 'No internet Connection',
      message: 'Please check your internet connection and Try again',
    });
    expect(player().playing).toBe(false);

    const searches = suite.servers.places.requests.length;
    suite.app.tour.retryNearby();
    await waitFor(() => home.pagingController.status === 'loaded', 'the kept list');
    expect(home.pagingController.itemList?.map((place) => place.displayName?.text)).toEqual([
      'Louvre',
    ]);
    expect(suite.servers.places.requests).toHaveLength(searches);
    suite.app.tapRow(0);
    await waitFor(() => player().playing, 'the kept Louvre');

    // Back online, the landmarks around are searched again.
    suite.app.platform.network.goOnline();
    await waitFor(() => home.pagingController.itemList?.length === 3, 'the searched list');
  });

  it('other interests, or more about the place, ask the services again', async () => {
    await hearLouvre();
    LocalStorage.setReplayKeptStories(true);
    suite.app.tour.intrestsSaved(['Art']);
    const before = asked();
    suite.app.tapRow(0);
    await narrate(suite.app, home);
    expect(asked()).toBe(before + 2);
    await suite.app.tour.setPlayerAudioDetails(true, 'More, please.');
    await narrate(suite.app, home);
    expect(asked()).toBe(before + 4);
  });

  it('a device with no room says so once and the narrations play on', async () => {
    home = await suite.openTour();
    store().refuseNext = true;
    suite.app.tapRow(0);
    await narrate(suite.app, home);
    await waitFor(() => suite.app.snackbars.length > 0, 'the notice');
    expect(player().playing).toBe(true);
    store().refuseNext = true;
    suite.app.tapRow(1);
    await narrate(suite.app, home);
    await waitFor(() => player().sourceEnded, 'the second speech');
    await suite.app.settle();
    expect(suite.app.snackbars).toEqual([{ title: 'Error', message: NO_ROOM_TO_KEEP }]);
  });
});
