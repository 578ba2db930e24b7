import { describe, expect, it } from 'vitest';
import { LOUVRE, narrationSuite, player } from '../../testing/narration';
import { placeJson, waitFor } from '../../testing/places';
import { LocalStorage } from '../data/services/local_storage';
import type { HomeController } from '../modules/home/controllers/home_controller';
import { heardController } from '../modules/heard/controllers/heard_controller';
import { notSavedMessage, saveAhead, WAITS_FOR_WIFI } from './save_ahead';

const FIVE = ['Louvre', 'Palais Royal', 'Tuileries', 'Orangerie', 'Pont des Arts'];
const FIVE_ANSWER = {
  places: FIVE.map((name, i) =>
    placeJson({
      id: name.toLowerCase().replace(/ /g, '-'),
      name,
      latitude: LOUVRE.latitude + (i + 1) / 2000,
      longitude: LOUVRE.longitude,
      ratings: 5000,
    }),
  ),
};

describe('saving an area ahead', () => {
  const suite = narrationSuite();
  let home: HomeController;
  const store = () => suite.app.platform.narrationStore;
  const kept = async () => (await store().list()).map((story) => story.key.placeId).sort();

  const open = async () => {
    home = await suite.openTour();
    suite.servers.places.fallback = { status: 200, body: FIVE_ANSWER };
    home.pagingController.refresh();
    await waitFor(() => home.pagingController.itemList?.length === 5, 'the five landmarks');
  };

  it('saves each listed landmark in turn, none played; one failing is said once and resume finishes it', async () => {
    await open();
    suite.servers.generation.chat.push({}, {}, { status: 500 });
    await saveAhead().start();
    expect(saveAhead().phase).toBe('stopped');
    expect((await kept()).length).toBe(4);
    expect((await store().list()).every((story) => story.savedAhead)).toBe(true);
    expect(suite.app.snackbars).toEqual([{ title: 'Error', message: notSavedMessage(1, 5) }]);
    expect(player().url).toBeUndefined();
    expect(saveAhead().done).toBe(4);

    await saveAhead().resume();
    expect(saveAhead().phase).toBe('done');
    expect(await kept()).toEqual([
      'louvre',
      'orangerie',
      'palais-royal',
      'pont-des-arts',
      'tuileries',
    ]);
    // The list and the map mark them as saved.
    await waitFor(() => heardController().savedPlaceIds.size === 5, 'the saved marks');
    expect(player().url).toBeUndefined();
  });

  it('cancelled, what is saved stays; after a restart it resumes where it stopped', async () => {
    await open();
    const hold = (() => {
      let open!: () => void;
      return { promise: new Promise<void>((resolve) => (open = resolve)), open: () => open() };
    })();
    suite.servers.generation.chat.push({}, { gate: hold.promise });
    const saving = saveAhead().start();
    await waitFor(() => saveAhead().done === 1, 'the first one saved');
    saveAhead().cancel();
    hold.open();
    await saving;
    expect(saveAhead().phase).toBe('stopped');
    expect(await kept()).toEqual(['louvre']);

    await suite.app.restart();
    await suite.app.advance(1000);
    expect(saveAhead().phase).toBe('stopped');
    expect(saveAhead().progress).toEqual({ current: 2, total: 5 });
    await saveAhead().resume();
    expect(saveAhead().phase).toBe('done');
    expect((await kept()).length).toBe(5);
  });

  it('with "Only on Wi-Fi", waits for Wi-Fi where the device tells', async () => {
    await open();
    suite.app.platform.network.connection = 'cellular';
    expect(saveAhead().offersWifiSwitch).toBe(true);
    expect(LocalStorage.getSaveOnlyOnWifi()).toBe(true);
    await saveAhead().start();
    expect(await kept()).toEqual([]);
    expect(suite.app.snackbars).toEqual([{ title: 'Saving', message: WAITS_FOR_WIFI }]);
    suite.app.platform.network.connection = 'wifi';
    await saveAhead().resume();
    expect((await kept()).length).toBe(5);
  });
});
