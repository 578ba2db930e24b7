import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryAudioPlayer } from '../../../platform/memory/audio_player';
import type { MediaCommand, PlaybackState } from '../../../platform/ports/media_session';
import { TestApp, withTestApp } from '../../../testing/harness';
import { myAudioHandler, type MyAudioHandler } from './audio_player_service';

const PLACE = {
  id: 'ChIJLU7jZClu5kcR4PcOOO6p3I0',
  title: 'Eiffel Tower',
  artist: 'Av. Gustave Eiffel, 75007 Paris, France',
  artUri: 'http://localhost:8787/v1/places/x/photos/y/media?maxHeightPx=400',
  playable: true,
};

/** The parts of a published state the notification shows. */
const shown = (state: PlaybackState) => ({
  controls: state.controls.map((c) => `${c.label}:${c.action}`),
  compact: state.androidCompactActionIndices,
  system: [...state.systemActions],
  playing: state.playing,
  processing: state.processingState,
});

describe('the audio handler', () => {
  let app: TestApp;
  let handler: MyAudioHandler;
  let player: MemoryAudioPlayer;

  withTestApp(async () => {
    app = await new TestApp().launch();
    handler = myAudioHandler();
    player = handler.player as MemoryAudioPlayer;
    return app;
  });

  const session = () => app.platform.mediaSession;

  it.each([
    {
      moment: 'loading',
      act: () => player.setProcessing('loading'),
      first: 'Play:play',
      playing: false,
    },
    { moment: 'playing', act: () => player.play(), first: 'Pause:pause', playing: true },
    {
      moment: 'paused',
      act: async () => (await player.play(), await player.pause()),
      first: 'Play:play',
      playing: false,
    },
    {
      moment: 'completed',
      act: async () => (
        await player.play(),
        player.setProcessing('ready', 30_000),
        player.complete()
      ),
      first: 'Pause:pause',
      playing: true,
    },
  ])(
    'publishes the controls of a $moment player, with processing state idle',
    async ({ act, first, playing }) => {
      await act();
      const expected = {
        controls: [first, 'Stop:stop'],
        compact: [0, 1],
        system: ['seek', 'seekForward', 'seekBackward'],
        playing,
        processing: 'idle',
      };
      expect(shown(handler.playbackState.value)).toEqual(expected);
      // The system's controls show the same.
      expect(shown(session().state!)).toEqual(expected);
    },
  );

  it('publishes one state per player event, read from the player when it arrives', async () => {
    const published: PlaybackState[] = [];
    handler.playbackState.subscribe((state) => published.push(state));
    const before = published.length;
    await player.play();
    await player.seek(4000);
    await player.pause();
    expect(published.length - before).toBe(3);
    const last = published[published.length - 1];
    expect([last.updatePosition, last.queueIndex, last.repeatMode, last.shuffleMode]).toEqual([
      4000,
      undefined,
      'none',
      'none',
    ]);
    // An event's own figures are not what is published: the player's are.
    const stale = handler._transformEvent({
      processingState: 'ready',
      updatePosition: 99,
      bufferedPosition: 99,
      duration: 99,
      currentIndex: 0,
      updateTime: 0,
    });
    expect([stale.updatePosition, stale.playing, stale.queueIndex]).toEqual([4000, false, 0]);
  });

  it('addBackgroundWidget changes what the notification shows and leaves playback alone', async () => {
    expect(handler.mediaItem.value).toBeUndefined();
    await player.play();
    const calls = player.calls.length;
    await handler.addBackgroundWidget(PLACE);
    expect(session().item).toEqual(PLACE);
    expect(handler.mediaItem.value).toEqual(PLACE);
    expect(player.calls.length).toBe(calls);
    expect(player.playing).toBe(true);
    await handler.stop();
    expect(session().item).toEqual(PLACE);
  });

  it('skipToQueueItem(0) seeks to the start and plays only once the seek is done', async () => {
    let seekDone!: () => void;
    const seek = player.seek.bind(player);
    player.seek = (position, index) =>
      seek(position, index).then(() => new Promise<void>((resolve) => (seekDone = resolve)));
    const skipped = handler.skipToQueueItem(0);
    await app.settle();
    expect(player.calls).toEqual(['seek 0 @0']);
    seekDone();
    await skipped;
    expect(player.calls).toEqual(['seek 0 @0', 'play']);
    expect(player.playing).toBe(true);
  });

  describe('commands from the system', () => {
    beforeEach(async () => {
      player.setProcessing('ready', 120_000);
      await player.seek(30_000);
    });
    const send = async (command: MediaCommand) => {
      session().send(command);
      await app.settle();
    };

    it('the media button toggles by the published state; next and previous on one item change nothing', async () => {
      await send({ type: 'click', button: 'media' });
      expect(player.playing).toBe(true);
      await send({ type: 'click', button: 'media' });
      expect(player.playing).toBe(false);
      await send({ type: 'click', button: 'next' });
      await send({ type: 'skipToPrevious' });
      expect([player.position, player.processingState]).toEqual([30_000, 'ready']);
      expect(player.calls.slice(-2)).toEqual(['seekToNext', 'seekToPrevious']);
    });

    it.each([
      { command: { type: 'fastForward' }, position: 40_000 },
      { command: { type: 'rewind' }, position: 20_000 },
      { command: { type: 'seek', position: 5_000 }, position: 5_000 },
    ] as { command: MediaCommand; position: number }[])(
      '$command.type moves by the configured 10 seconds or to the place asked',
      async ({ command, position }) => {
        await send(command);
        expect(player.position).toBe(position);
      },
    );

    it('continuous seeking needs an item with a duration: without one it does nothing', async () => {
      await handler.addBackgroundWidget(PLACE);
      await send({ type: 'seekForward', begin: true });
      await app.advance(3000);
      expect(player.position).toBe(30_000);
      await handler.addBackgroundWidget({ ...PLACE, duration: 120_000 });
      await send({ type: 'seekForward', begin: true });
      await app.advance(2000);
      expect(player.position).toBe(50_000);
      await send({ type: 'seekForward', begin: false });
      await app.advance(2000);
      expect(player.position).toBe(50_000);
    });

    it('rewinding near the start stops at zero; dismissing the notification stops', async () => {
      await player.seek(4_000);
      await send({ type: 'rewind' });
      expect(player.position).toBe(0);
      await player.play();
      await send({ type: 'notificationDeleted' });
      expect([player.playing, player.processingState]).toEqual([false, 'idle']);
      expect(app.logged('user pressed stop')).toBe(true);
    });
  });
});
