import { describe, expect, it } from 'vitest';
import { findOrPut } from '../../../../kit/registry';
import {
  baseController,
  gate,
  narrate,
  player,
  playToEnd,
  narrationSuite,
} from '../../../../testing/narration';
import { waitFor } from '../../../../testing/places';
import { LocalStorage } from '../../../data/services/local_storage';
import { camerasList } from '../../../helpers/utils/globals';
import { Popups } from '../../../routes/app_popups';
import { CategoriesController } from '../../categories/controllers/categories_controller';
import type { HomeController } from '../../home/controllers/home_controller';
import { PLAYBACK_FAILED_MESSAGE } from './base_controller';

describe('player supervision', () => {
  const suite = narrationSuite();
  let home: HomeController;

  /** The tour is open; `interestsOffered` as if the sheet had been answered on an earlier day. */
  const start = async (interestsOffered: boolean) => {
    home = await suite.openTour();
    if (interestsOffered) LocalStorage.setChangeIntrest();
  };
  const popups = () =>
    suite.app.navigator.routes
      .filter((route) => route.kind !== 'page')
      .map((route) => route.content);
  const narrated = () => home.textGenerateMessage.content ?? '';

  it('the first completion offers the interests sheet, which a tap outside does not close; saving moves on', async () => {
    await start(false);
    expect(camerasList()).toEqual([
      { id: 'camera-0', label: 'Back camera', lensDirection: 'back' },
    ]);
    home.playFromList(0);
    await narrate(suite.app, home);
    await playToEnd(suite.app);

    expect(popups()).toEqual([Popups.CATEGORIES_SHEET]);
    const sheet = suite.app.currentRoute!;
    expect(sheet.options).toMatchObject({ barrierDismissible: false, afterNarration: true });
    suite.app.navigator.barrierTapped(sheet);
    expect(popups()).toEqual([Popups.CATEGORIES_SHEET]);
    expect(player().playing).toBe(false);
    expect(player().position).toBe(0);

    findOrPut(CategoriesController).saveSelection(() =>
      suite.app.tour.continueTourAfterInterests(),
    );
    expect(popups()).toEqual([]);
    await narrate(suite.app, home);
    expect(narrated()).toContain('Palais Royal');
    await playToEnd(suite.app);
    expect(popups()).toEqual([Popups.REWARDED_VIDEO_DIALOG]);
  });

  it('once interests were offered, every completion offers the rewarded video; "Skip Now" logs one skip and leaves the player stopped at zero', async () => {
    await start(true);
    for (const index of [0, 1]) {
      home.playFromList(index);
      await narrate(suite.app, home);
      await playToEnd(suite.app);
      expect(popups()).toEqual([Popups.REWARDED_VIDEO_DIALOG]);
      expect(suite.app.currentRoute!.options.barrierDismissible).toBe(false);
      baseController().skipNow();
      expect(popups()).toEqual([]);
    }
    expect(suite.app.eventNames().filter((name) => name === 'landmark_skip')).toHaveLength(2);
    await suite.app.advance(5000);
    expect(player().playing).toBe(false);
    expect(player().position).toBe(0);
    expect(popups()).toEqual([]);
  });

  it('a narration bought with the video moves on by itself, from the last place to the first', async () => {
    await start(true);
    home.playFromList(2);
    await narrate(suite.app, home);
    await playToEnd(suite.app);
    baseController().watchVideo();
    await suite.app.settle();
    expect(popups()).toEqual([]);
    const video = suite.app.platform.ads.onScreen!;
    expect(video.kind).toBe('rewarded');
    expect(video.immersive).toBe(true);

    video.dismiss();
    expect(home.rewardedVideoPlayed).toBe(true);
    await narrate(suite.app, home);
    const more = suite.servers.generation.conversations().at(-1)!;
    expect(more.map((message) => message.role)).toEqual(['user', 'assistant', 'user']);
    expect(more[2].content).toBe(home.promptTemplates.at(-1)!.queary);

    await playToEnd(suite.app);
    expect(popups()).toEqual([]);
    expect(home.selectedPlayIndex).toBe(0);
    expect(home.rewardedVideoPlayed).toBe(false);
    await narrate(suite.app, home);
    expect(narrated()).toContain('Louvre');
    expect(suite.servers.generation.conversations().at(-1)).toHaveLength(1);
  });

  it('pausing, resuming and stopping before the end never count as the end', async () => {
    await start(true);
    home.playFromList(0);
    await narrate(suite.app, home);
    await waitFor(() => player().sourceEnded);
    await suite.app.advance(300);
    await player().pause();
    await suite.app.advance(2000);
    await player().play();
    await suite.app.advance(300);
    await player().stop();
    await suite.app.advance(2000);
    expect(player().position).toBeGreaterThan(500);
    expect(popups()).toEqual([]);
  });

  it('a speech answer with an error status ends as a playback error: one notice, no offer, the controls ready', async () => {
    await start(true);
    suite.servers.generation.speech.push({ status: 500, body: '{"error":{"message":"busy"}}' });
    home.playFromList(0);
    await narrate(suite.app, home);
    await waitFor(() => player().error !== undefined, 'the playback error');
    await suite.app.settle();
    expect(suite.app.snackbars).toEqual([{ title: 'Error', message: PLAYBACK_FAILED_MESSAGE }]);
    expect(player().playing).toBe(false);
    expect(player().processingState).toBe('idle');
    expect(popups()).toEqual([]);

    // Pressing play again meets the same failure: the controls come back, the notice does not.
    await player().play();
    await suite.app.advance(10);
    expect(player().processingState).toBe('idle');
    expect(suite.app.snackbars).toHaveLength(1);
    expect(suite.app.platform.speechRelay.openRelays).toBe(0);
  });

  it('a stream the player reports broken off after its audio began (the Android player) ends as a cut stream: the connection notice, no offer', async () => {
    await start(true);
    home.playFromList(0);
    await narrate(suite.app, home);
    await waitFor(() => player().bytesRead > 0, 'the audio');
    player().fail('ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT: Source error', true);
    await suite.app.settle();
    expect(suite.app.snackbars).toEqual([
      {
        title: 'No internet Connection',
        message: 'Please check your internet connection and Try again',
      },
    ]);
    expect(popups()).toEqual([]);
  });

  it('a speech stream cut off mid-way plays what came, then ends as a failure: one notice, no offer, play asks again', async () => {
    await start(true);
    const cut = gate();
    suite.servers.generation.speech.push({ cutAfterHalf: cut.promise });
    home.playFromList(0);
    await narrate(suite.app, home);
    const relay = suite.app.tour.narration.currentRelay!;
    await waitFor(() => player().bytesRead > 0, 'the first half');
    cut.open();
    expect(await relay.closed).toBe('cutOff');
    await playToEnd(suite.app);
    expect(player().bytesRead).toBeLessThan(suite.servers.generation.speechBytes.length);
    expect(popups()).toEqual([]);
    expect(suite.app.snackbars).toEqual([
      {
        title: 'No internet Connection',
        message: 'Please check your internet connection and Try again',
      },
    ]);
    expect(suite.app.platform.speechRelay.openRelays).toBe(0);
    expect([player().playing, player().position]).toEqual([false, 0]);

    // Play narrates the place again rather than replaying the broken piece.
    const narrations = suite.servers.generation.conversations().length;
    suite.app.tapPlay();
    await narrate(suite.app, home);
    expect(suite.servers.generation.conversations()).toHaveLength(narrations + 1);
    await playToEnd(suite.app);
    expect(popups()).toEqual([Popups.REWARDED_VIDEO_DIALOG]);
  });
});
