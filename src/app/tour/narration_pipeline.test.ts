import { describe, expect, it, vi } from 'vitest';
import { TOUR_NAMES, gate, narrate, player, narrationSuite } from '../../testing/narration';
import { waitFor } from '../../testing/places';
import { Message } from '../data/models/generating_text_model';
import { LocalStorage, PREFERENCES_NAMESPACE } from '../data/services/local_storage';
import type { HomeController } from '../modules/home/controllers/home_controller';
import { SPEECH_FAILED_MESSAGE } from './narration_transitions';

describe('the narration pipeline', () => {
  const suite = narrationSuite();
  let home: HomeController;

  const start = async () => {
    home = await suite.openTour();
    return home;
  };
  const conversations = () => suite.servers.generation.conversations();
  const lastQuestion = () => conversations().at(-1)?.at(-1)?.content ?? '';
  const mediaItem = () => suite.app.platform.mediaSession.item;
  /** The place the latest narration opened its conversation with. */
  const narratedName = () =>
    TOUR_NAMES.find((name) => home.generateMoreAboutPlace[0]?.content?.includes(name));

  describe('the road of one narration', () => {
    it('a new tap clears the text on screen at once, and the answer of the one it ended never shows', async () => {
      await start();
      home.playFromList(0);
      await narrate(suite.app, home);
      expect(home.textGenerateMessage.content).toContain('Louvre');
      home.playFromList(1);
      expect(home.textGenerateMessage.content).toBeUndefined();

      // The next one's answer is slow; a tap on the third comes while it is written.
      const answer = gate();
      suite.servers.generation.chat.push({ gate: answer.promise });
      await suite.app.advance(1500);
      await waitFor(() => conversations().length === 2, 'the second question');
      home.playFromList(2);
      answer.open();
      await suite.app.settle();
      expect(home.textGenerateMessage.content).toBeUndefined();
      await narrate(suite.app, home);
      expect(narratedName()).toBe(TOUR_NAMES[2]);
      expect(home.textGenerateMessage.content).toContain(TOUR_NAMES[2]);
    });

    it('a listed place becomes text, a relayed speech stream that plays, and the notification', async () => {
      await start();
      home.playFromList(0);
      expect(home.loading).toBe(true);
      expect(home.showFullPlayer).toBe(true);
      await narrate(suite.app, home);

      expect(conversations()).toEqual([[{ role: 'user', content: lastQuestion() }]]);
      expect(lastQuestion()).toContain('Louvre');
      expect(home.textGenerateMessage.content).toBe(`About: ${lastQuestion()}`);
      expect(suite.servers.generation.speechInputs()).toEqual([`About: ${lastQuestion()}`]);
      expect(home.showFullPlayer).toBe(false);
      expect(home.showPlayingWidgetInHome).toBe(true);

      const address = new URL(player().url!);
      expect([address.protocol, address.hostname, address.pathname, address.search]).toEqual([
        'http:',
        'localhost',
        '/',
        '',
      ]);
      expect(player().url).toBe(`http://localhost:${address.port}`);
      expect(mediaItem()).toEqual({
        id: 'louvre',
        title: 'Louvre',
        artist: 'Louvre, Paris, France',
        artUri: `${suite.servers.places.url}/v1/places/louvre/photos/front/media?key=test-key&max_height_px=400`,
        playable: true,
      });
      expect(player().playing).toBe(true);

      await waitFor(() => player().sourceEnded, 'the speech to arrive');
      expect(player().received()).toEqual(suite.servers.generation.speechBytes);
      expect(player().error).toBeUndefined();
      await waitFor(() => suite.app.platform.speechRelay.openRelays === 0, 'the relay to close');
    });

    it('a photo narration shows the photo itself in the notification', async () => {
      await start();
      const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
      void suite.app.tour.setPlayerAudio(
        '',
        'Mona Lisa',
        'Mona Lisa',
        'Mona Lisa',
        'Tell me about it',
        {
          camerImage: photo,
          cameraImageAudio: true,
        },
      );
      await narrate(suite.app, home);
      expect(mediaItem()?.artUri).toBe('data:application/octet-stream;base64,/9j/4AECAw==');
      expect(mediaItem()?.title).toBe('Mona Lisa');
    });
  });

  it('three requests 500 ms apart start one narration, for the last, 1500 ms after it', async () => {
    await start();
    home.playFromList(0);
    for (let tap = 0; tap < 2; tap++) {
      await suite.app.advance(500);
      await suite.app.tour.playNextAudio();
      void suite.app.tour.setPlayerAudioDetails();
    }
    await suite.app.advance(1499);
    expect(home.generateMoreAboutPlace).toEqual([]);
    await suite.app.advance(1);
    expect(narratedName()).toBe('Tuileries');
    await waitFor(() => !home.loading);
    expect(conversations()).toHaveLength(1);
    expect(lastQuestion()).toContain('Tuileries');
  });

  describe('interstitial pacing', () => {
    /** The narration counts written to the store, in order. */
    const countWrites = () => {
      const writes: unknown[] = [];
      const store = suite.app.platform.keyValue;
      const write = store.write.bind(store);
      vi.spyOn(store, 'write').mockImplementation((namespace, key, value) => {
        if (namespace === PREFERENCES_NAMESPACE && key === 'BANNER_ADD_COUNT') writes.push(value);
        return write(namespace, key, value);
      });
      return writes;
    };
    const raiseCountTo4 = () => {
      while (LocalStorage.getBannerAddCount() < 4) LocalStorage.setIncreaseBannerAddCount();
    };

    it('from a fresh install, ten ordinary narrations bring it with the 4th, 7th and 10th', async () => {
      await start();
      const withAd: number[] = [];
      for (let narration = 1; narration <= 10; narration++) {
        home.playFromList(narration % 3);
        await narrate(suite.app, home);
        const ad = suite.app.platform.ads.onScreen;
        if (ad) {
          withAd.push(narration);
          expect(player().playing).toBe(false);
          ad.dismiss();
          await suite.app.settle();
        }
        expect(player().playing).toBe(true);
      }
      expect(withAd).toEqual([4, 7, 10]);
    });

    it('at a count of 4 an ordinary narration brings the interstitial and stores 1, then 2', async () => {
      await start();
      await suite.app.settle();
      raiseCountTo4();
      const writes = countWrites();
      home.playFromList(1);
      await suite.app.advance(1500);
      expect(writes).toEqual([1, 2]);
      expect(home.bannerFullScreenAd).toBe(true);
      await suite.app.settle();
      expect(suite.app.platform.ads.onScreen?.kind).toBe('interstitial');
      await waitFor(() => !home.loading);
    });

    it('a request for more at a count of 4 brings none and stores nothing', async () => {
      await start();
      home.playFromList(1);
      await narrate(suite.app, home);
      raiseCountTo4();
      const writes = countWrites();
      void suite.app.tour.setPlayerAudioDetails(true, 'More, please.');
      await narrate(suite.app, home);
      expect(writes).toEqual([]);
      expect(home.bannerFullScreenAd).toBe(false);
      expect(suite.app.platform.ads.onScreen).toBeUndefined();
      expect(player().playing).toBe(true);
    });

    it.each([
      { closed: 'while the narration is prepared', beforeReady: true },
      { closed: 'after it is ready', beforeReady: false },
    ])('an interstitial closed $closed: no sound until both are done', async ({ beforeReady }) => {
      await start();
      await suite.app.settle();
      raiseCountTo4();
      const answer = gate();
      suite.servers.generation.chat.push({ gate: answer.promise });
      home.playFromList(0);
      await suite.app.advance(1500);
      await suite.app.settle();
      const ad = suite.app.platform.ads.onScreen!;
      if (beforeReady) {
        ad.dismiss();
        expect(player().playing).toBe(false);
        answer.open();
        await waitFor(() => !home.loading);
      } else {
        answer.open();
        await waitFor(() => !home.loading);
        expect(player().playing).toBe(false);
        ad.dismiss();
      }
      expect(home.bannerFullScreenAd).toBe(false);
      expect(player().playing).toBe(true);
    });
  });

  it('asking for more grows the conversation by two; an ordinary narration starts it again', async () => {
    await start();
    home.playFromList(2);
    await narrate(suite.app, home);
    for (let more = 0; more < 2; more++) {
      void suite.app.tour.setPlayerAudioDetails(true, `More ${more}`);
      await narrate(suite.app, home);
    }
    home.playFromList(0);
    await narrate(suite.app, home);

    const [first, more1, more2, ordinary] = conversations();
    expect(more1.map((message) => message.role)).toEqual(['user', 'assistant', 'user']);
    expect(more1).toEqual([
      ...first,
      { role: 'assistant', content: `About: ${first[0].content}` },
      { role: 'user', content: 'More 0' },
    ]);
    expect(more2).toHaveLength(5);
    expect(more2.slice(0, 3)).toEqual(more1);
    expect(more2.at(-1)).toEqual({ role: 'user', content: 'More 1' });
    expect(ordinary).toEqual([{ role: 'user', content: expect.stringContaining('Louvre') }]);
  });

  it('from the last row, forward narrates the first, and the queue moves nothing before a choice', async () => {
    await start();
    await suite.app.tour.playNextAudio();
    expect(home.selectedPlayIndex).toBeUndefined();
    suite.app.tapRow(2);
    await narrate(suite.app, home);
    suite.app.skipNext();
    expect(home.anotherLocationPlayer?.displayName?.text).toBe('Louvre');
    await narrate(suite.app, home);
    expect(narratedName()).toBe('Louvre');
    expect(mediaItem()?.title).toBe('Louvre');
  });

  describe('a narration overtaken by a newer one', () => {
    it.each(['chat', 'speech'] as const)(
      'with its %s answer late, leaves the text, the sound and the notification to the newer one',
      async (late) => {
        await start();
        const held = gate();
        suite.servers.generation[late].push({ gate: held.promise });
        home.playFromList(0);
        await suite.app.advance(1500);
        await waitFor(
          () => suite.servers.generation.server.requests.length === (late === 'chat' ? 1 : 2),
        );
        home.playFromList(1);
        await narrate(suite.app, home);
        const newer = { text: home.textGenerateMessage.content, url: player().url };
        expect(newer.text).toContain('Palais Royal');

        held.open();
        await waitFor(
          () => suite.app.platform.speechRelay.openRelays === 0,
          'every relay to close',
        );
        await suite.app.settle();
        expect(home.textGenerateMessage.content).toBe(newer.text);
        expect(player().url).toBe(newer.url);
        expect(player().calls.filter((call) => call.startsWith('setUrl'))).toHaveLength(1);
        expect(
          suite.app.platform.mediaSession.items.filter(Boolean).map((item) => item!.title),
        ).toEqual(['Palais Royal']);
        expect(home.loading).toBe(false);
      },
    );

    it('a relay still streaming is closed when the next narration starts', async () => {
      await start();
      const rest = gate();
      suite.servers.generation.speech.push({ holdHalf: rest.promise });
      home.playFromList(0);
      await narrate(suite.app, home);
      const first = suite.app.tour.narration.currentRelay!;
      await waitFor(() => player().bytesRead > 0);
      expect(first.isClosed).toBe(false);
      home.playFromList(1);
      await suite.app.advance(1500);
      expect(await first.closed).toBe('closed');
      rest.open();
      await waitFor(() => !home.loading);
    });
  });

  describe('when no speech can be had', () => {
    it.each([
      {
        failure: 'the speech request fails',
        script: () => suite.servers.generation.speech.push({ reset: true }),
        notice: {
          title: 'No internet Connection',
          message: 'Please check your internet connection and Try again',
        },
      },
      {
        failure: 'no relay can be bound',
        script: () =>
          vi
            .spyOn(suite.app.platform.speechRelay, 'serve')
            .mockRejectedValueOnce(new Error('no free port')),
        notice: { title: 'Error', message: SPEECH_FAILED_MESSAGE },
      },
    ])(
      '$failure: the text stays, loading ends, one notice, nothing plays',
      async ({ script, notice }) => {
        await start();
        script();
        home.playFromList(1);
        await narrate(suite.app, home);
        expect(home.textGenerateMessage.content).toContain('Palais Royal');
        expect(suite.app.snackbars).toEqual([notice]);
        await suite.app.settle();
        expect(player().playing).toBe(false);
        expect(suite.app.platform.speechRelay.openRelays).toBe(0);
      },
    );
  });

  it.each([
    { road: 'whole', says: 'en', shown: { lang: 'en', dir: 'ltr' } },
    { road: 'whole', says: undefined, shown: { lang: 'ar-EG', dir: 'rtl' } },
    { road: 'streamed', says: 'en', shown: { lang: 'en', dir: 'ltr' } },
  ])(
    'on an Arabic phone, a $road answer that says it is in $says is marked as $shown.lang',
    async ({ road, says, shown }) => {
      suite.app.platform.device.locale = 'ar-EG';
      await start();
      LocalStorage.setStreamedNarration(road === 'streamed');
      suite.servers.generation.chat.push({ language: says });
      suite.servers.generation.streams.push({ language: says });
      suite.app.tapRow(0);
      await narrate(suite.app, home);
      expect(home.textGenerateMessage.content).toContain('Louvre');
      expect(suite.app.tour.narrationLanguage).toEqual(shown);
    },
  );

  it('a failed chat answer after an earlier narration leaves the player silent on the new place; play asks again', async () => {
    await start();
    suite.app.tapRow(0);
    await narrate(suite.app, home);
    expect(player().playing).toBe(true);

    suite.servers.generation.chat.push({ status: 500 });
    suite.app.tapRow(1);
    await narrate(suite.app, home);
    await suite.app.settle();
    expect(home.textGenerateMessage).toEqual(new Message());
    expect(home.anotherLocationPlayer?.displayName?.text).toBe('Palais Royal');
    expect(player().playing).toBe(false);
    expect(suite.servers.generation.speechInputs()).toHaveLength(1);
    expect(suite.app.snackbars).toEqual([{ title: 'Error', message: 'Somthing went wrong' }]);

    suite.app.tapPlay();
    await narrate(suite.app, home);
    expect(narratedName()).toBe('Palais Royal');
    expect(mediaItem()?.title).toBe('Palais Royal');
    expect(player().playing).toBe(true);
  });

  it.each([
    { leave: 'back to the list', stop: false, sounds: true },
    { leave: "the system's Stop", stop: true, sounds: false },
  ])(
    '$leave while the story is written: it sounds only when not stopped; the next tap narrates',
    async ({ stop, sounds }) => {
      await start();
      const answer = gate();
      suite.servers.generation.chat.push({ gate: answer.promise });
      suite.app.tapRow(0);
      await suite.app.advance(1500);
      expect(home.loading).toBe(true);
      suite.app.navigator.back();
      if (stop) suite.app.platform.mediaSession.send({ type: 'stop' });
      expect(home.loading).toBe(!stop);
      answer.open();
      await suite.app.advance(100);
      await suite.app.settle();
      if (sounds) await waitFor(() => player().playing, 'the narration left going');
      expect(suite.servers.generation.speechInputs()).toHaveLength(sounds ? 1 : 0);
      expect(player().playing).toBe(sounds);
      expect(suite.app.snackbars).toEqual([]);

      suite.app.tapRow(1);
      await narrate(suite.app, home);
      expect(narratedName()).toBe('Palais Royal');
      expect(player().playing).toBe(true);
    },
  );
});
