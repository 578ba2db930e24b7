import { describe, expect, it } from 'vitest';
import { waitFor } from '../../testing/places';
import { gate, narrate, narrationSuite, player, playToEnd } from '../../testing/narration';
import { LocalStorage } from '../data/services/local_storage';

describe('narrations that start while they are written', () => {
  const suite = narrationSuite({ AMBULO_STREAMED_NARRATION: 'true' });
  const service = () => suite.servers.generation;
  const requestsTo = (path: string) => service().server.requests.filter((r) => r.path === path);

  it('show the text as it comes and play its speech before the text is whole; more continues it', async () => {
    const home = await suite.openTour();
    const rest = gate();
    service().streams.push({ pieces: ['The Louvre ', 'was a palace.'], holdRest: rest.promise });
    suite.app.tapRow(0);
    await suite.app.advance(1500);
    await waitFor(() => player().playing, 'the speech to play');
    expect(home.textGenerateMessage.content).toBe('The Louvre ');
    expect(home.showFullPlayer).toBe(false);
    expect(home.loading).toBe(false);

    rest.open();
    await waitFor(() => home.textGenerateMessage.content === 'The Louvre was a palace.');
    expect(service().streamedConversations()).toEqual([
      [{ role: 'user', content: expect.stringContaining('Louvre') }],
    ]);
    // Neither the chat nor the speech request of the other road was made.
    expect(requestsTo('/v1/chat/completions')).toEqual([]);
    expect(requestsTo('/v1/audio/speech')).toEqual([]);
    expect(suite.app.platform.mediaSession.item?.title).toBe('Louvre');

    await suite.app.tour.setPlayerAudioDetails(true, 'More, please.');
    await narrate(suite.app, home);
    expect(service().streamedConversations().at(-1)).toEqual([
      { role: 'user', content: expect.stringContaining('Louvre') },
      { role: 'assistant', content: 'The Louvre was a palace.' },
      { role: 'user', content: 'More, please.' },
    ]);
  });

  it('starts at the tap: it sounds with no time passing', async () => {
    const home = await suite.openTour();
    suite.app.tapRow(0);
    await waitFor(() => player().playing, 'the speech, the clock standing still');
    expect(home.textGenerateMessage.content).toContain('Louvre');
    expect(home.debounceTimer).toBeUndefined();
  });

  it('three taps 300 ms apart are one narration, the last: the first two cancelled upstream, silent, uncounted', async () => {
    const home = await suite.openTour();
    const count = LocalStorage.getBannerAddCount();
    // The service takes longer than 300 ms to write its first words.
    const never = new Promise<void>(() => undefined);
    service().streams.push({ gate: never }, { gate: never });
    for (const index of [0, 1, 2]) {
      suite.app.tapRow(index);
      await suite.app.advance(300);
    }
    await narrate(suite.app, home);
    const streams = requestsTo('/ambulo/v1/narration');
    expect(
      streams.map((request) => request.text.match(/Louvre|Palais Royal|Tuileries/)?.[0]),
    ).toEqual(['Louvre', 'Palais Royal', 'Tuileries']);
    await waitFor(() => streams[1].cancelled, 'the second stream cancelled');
    expect(streams.map((request) => request.cancelled)).toEqual([true, true, false]);
    expect(suite.app.platform.mediaSession.item?.title).toBe('Tuileries');
    expect(service().opened).toEqual([expect.stringMatching(/^\/ambulo\/v1\/audio\//)]);
    expect(home.textGenerateMessage.content).toContain('Tuileries');
    expect(LocalStorage.getBannerAddCount()).toBe(count + 1);
  });

  it('a new tap ends the narration being streamed at once: none of its text comes after; the next one plays cleanly', async () => {
    const home = await suite.openTour();
    const rest = gate();
    service().streams.push({ pieces: ['The Louvre ', 'was a palace.'], holdRest: rest.promise });
    suite.app.tapRow(0);
    await suite.app.advance(1500);
    await waitFor(() => player().playing, 'the first speech');
    const first = suite.app.tour.narration.currentRelay!;

    suite.app.tapRow(1);
    expect(first.isClosed).toBe(true);
    expect(home.textGenerateMessage.content).toBeUndefined();
    rest.open();
    await narrate(suite.app, home);
    expect(home.textGenerateMessage.content).toContain('Palais Royal');
    expect(home.textGenerateMessage.content).not.toContain('palace');
    expect(suite.app.platform.mediaSession.item?.title).toBe('Palais Royal');
    await waitFor(() => suite.app.platform.speechRelay.openRelays === 1, 'one relay left');
    expect(suite.app.snackbars).toEqual([]);
  });

  it.each([
    {
      failure: 'the connection breaks after the speech began',
      script: { pieces: ['One. ', 'Two.'], cutAfter: 1 },
      text: 'One. ',
      notice: {
        title: 'No internet Connection',
        message: 'Please check your internet connection and Try again',
      },
    },
    {
      failure: 'the gateway reports a failure before any text',
      script: { errorAfter: 0 },
      text: undefined,
      notice: { title: 'Error', message: 'Somthing went wrong' },
    },
  ])('$failure: the text so far stays, one notice, no offer, the next tap works', async (row) => {
    const home = await suite.openTour();
    LocalStorage.setChangeIntrest();
    service().streams.push(row.script);
    suite.app.tapRow(0);
    await narrate(suite.app, home);
    await waitFor(() => suite.app.snackbars.length > 0, 'the notice');
    expect(home.textGenerateMessage.content).toBe(row.text);
    if (player().url) await playToEnd(suite.app);
    await suite.app.settle();
    expect(suite.app.snackbars).toEqual([row.notice]);
    expect(suite.app.navigator.routes.filter((route) => route.kind !== 'page')).toEqual([]);

    suite.app.tapRow(1);
    await narrate(suite.app, home);
    expect(home.textGenerateMessage.content).toContain('Palais Royal');
    expect(player().playing).toBe(true);
  });

  it('an older gateway without the route gets the text, then the speech, and is told of it once', async () => {
    const home = await suite.openTour();
    service().streams.push({ status: 404 }, { status: 404 });
    suite.app.tapRow(0);
    await narrate(suite.app, home);
    expect(home.textGenerateMessage.content).toContain('Louvre');
    expect(requestsTo('/v1/chat/completions')).toHaveLength(1);
    expect(service().speechInputs()).toHaveLength(1);
    expect(player().playing).toBe(true);
    suite.app.tapRow(1);
    await narrate(suite.app, home);
    expect(requestsTo('/v1/chat/completions')).toHaveLength(2);
    expect(suite.app.snackbars).toEqual([]);
  });

  it('a player that opens addresses itself is given the gateway address, on either road', async () => {
    const home = await suite.openTour();
    suite.app.platform.speechRelay.delivery = 'address';
    suite.app.tapRow(0);
    await narrate(suite.app, home);
    const streamed = player().url;
    expect(streamed).toMatch(new RegExp(`^${service().url}/ambulo/v1/audio/\\d+$`));
    await waitFor(() => player().sourceEnded, 'the speech');
    expect(player().received()).toEqual(service().speechBytes);

    LocalStorage.setStreamedNarration(false);
    suite.app.tapRow(1);
    await narrate(suite.app, home);
    expect(requestsTo('/ambulo/v1/speech')).toHaveLength(1);
    expect(player().url).toMatch(new RegExp(`^${service().url}/ambulo/v1/audio/\\d+$`));
    expect(player().url).not.toBe(streamed);
    expect(suite.app.platform.speechRelay.openRelays).toBe(0);
  });
});
