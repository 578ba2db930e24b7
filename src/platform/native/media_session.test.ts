import { describe, expect, it } from 'vitest';
import type {
  MediaAction,
  MediaCommand,
  MediaControl,
  MediaItem,
  PlaybackState,
} from '../ports/media_session';
import { fakeMusicControls } from './contract_adapters';
import { commandOf } from './media_session';

const control = (action: MediaAction) => ({
  androidIcon: `drawable/${action}`,
  label: action,
  action,
});

function state(playing: boolean, controls: MediaControl[] = []): PlaybackState {
  return {
    controls,
    systemActions: new Set(),
    androidCompactActionIndices: [0, 1],
    playing,
    updatePosition: 2500,
    bufferedPosition: 4000,
    speed: 1,
    queueIndex: 0,
    processingState: 'idle',
    repeatMode: 'none',
    shuffleMode: 'none',
    captioningEnabled: false,
    errorCode: undefined,
    errorMessage: undefined,
    updateTime: 0,
  };
}

const PONT_NEUF: MediaItem = {
  id: 'p1',
  title: 'Pont Neuf',
  artist: 'Paris',
  artUri: 'https://places.example/v1/places/p1/photos/a/media',
  playable: true,
};

describe('the media controls on the music-controls plugin', () => {
  it('show nothing before a narration plays, then the place with play or pause', async () => {
    const controls = fakeMusicControls();
    controls.session.setMediaItem(PONT_NEUF);
    controls.session.setPlaybackState(state(false));
    expect(controls.fake.calls.filter((c) => c.method !== 'addListener')).toEqual([]);
    controls.session.setPlaybackState(state(true));
    expect(controls.fake.argsOf('create')).toEqual([
      [
        {
          track: 'Pont Neuf',
          artist: 'Paris',
          album: '',
          cover: PONT_NEUF.artUri,
          ticker: 'Pont Neuf',
          isPlaying: true,
          dismissable: true,
          hasPrev: false,
          hasNext: false,
          hasClose: false,
          hasSkipForward: false,
          hasSkipBackward: false,
          skipForwardInterval: 10,
          skipBackwardInterval: 10,
          hasScrubbing: false,
          duration: 0,
          elapsed: 2.5,
          playIcon: '',
          pauseIcon: '',
          prevIcon: '',
          nextIcon: '',
          closeIcon: '',
          notificationIcon: '',
        },
      ],
    ]);
    // The plugin enters the foreground only on an update once its service is bound.
    expect(controls.fake.argsOf('updateIsPlaying')).toEqual([]);
    controls.runLater();
    controls.session.setPlaybackState(state(true));
    controls.session.setPlaybackState(state(false));
    expect(controls.fake.argsOf('updateIsPlaying')).toEqual([
      [{ isPlaying: true }],
      [{ isPlaying: false }],
    ]);
  });

  it.each([
    { published: ['pause', 'stop'], buttons: { hasPrev: false, hasNext: false, hasClose: true } },
    {
      published: ['skipToPrevious', 'pause', 'skipToNext'],
      buttons: { hasPrev: true, hasNext: true, hasClose: false },
    },
  ] as const)(
    'the published controls $published give the buttons $buttons',
    ({ published, buttons }) => {
      const controls = fakeMusicControls();
      controls.session.setMediaItem(PONT_NEUF);
      controls.session.setPlaybackState(state(true, published.map(control)));
      expect(controls.fake.argsOf('create')[0][0]).toMatchObject(buttons);
      // Other buttons need a new notification; play and pause only change the one there is.
      controls.session.setPlaybackState(state(false, published.map(control)));
      controls.session.setPlaybackState(state(true, [control('pause')]));
      expect(controls.fake.argsOf('create')).toHaveLength(2);
      expect(controls.fake.argsOf('create')[1][0]).toMatchObject({
        hasPrev: false,
        hasNext: false,
        hasClose: false,
      });
    },
  );

  it('a new place makes a new notification; a photo as a data address is not handed to the plugin', () => {
    const controls = fakeMusicControls();
    controls.session.setMediaItem(PONT_NEUF);
    controls.session.setPlaybackState(state(true));
    controls.session.setMediaItem({
      id: 'photo',
      title: 'Louvre',
      artUri: 'data:application/octet-stream;base64,/9j/4AAQ',
    });
    const created = controls.fake.argsOf('create').map(([options]) => options);
    expect(created).toMatchObject([
      { track: 'Pont Neuf', cover: PONT_NEUF.artUri },
      { track: 'Louvre', artist: '', cover: '' },
    ]);
    controls.session.setMediaItem(undefined);
    expect(controls.fake.argsOf('destroy')).toEqual([[]]);
  });

  it('from the background a turn to playing waits for the front or for a command from the controls', () => {
    const controls = fakeMusicControls();
    controls.session.setMediaItem(PONT_NEUF);
    controls.session.setPlaybackState(state(true));
    controls.runLater();
    controls.session.setPlaybackState(state(false));
    controls.inFront(false);
    controls.advance(60_000);
    // The tour moves on by itself behind the lock screen.
    controls.session.setPlaybackState(state(true));
    expect(controls.showsPlaying()).toBe(false);
    controls.inFront(true);
    expect(controls.showsPlaying()).toBe(true);

    controls.session.setPlaybackState(state(false));
    controls.inFront(false);
    controls.advance(60_000);
    const commands: MediaCommand[] = [];
    controls.session.onCommand((command) => commands.push(command));
    controls.fake.emit('controlsNotification', { message: 'music-controls-play' });
    controls.session.setPlaybackState(state(true));
    expect(commands).toEqual([{ type: 'play' }]);
    expect(controls.showsPlaying()).toBe(true);
  });

  it('a notification swiped away stops playback, and the next narration makes a new one', () => {
    const controls = fakeMusicControls();
    const commands: MediaCommand[] = [];
    controls.session.onCommand((command) => commands.push(command));
    controls.session.setMediaItem(PONT_NEUF);
    controls.session.setPlaybackState(state(true));
    controls.session.setPlaybackState(state(false));
    controls.fake.emit('controlsNotification', { message: 'music-controls-destroy' });
    expect(commands).toEqual([{ type: 'notificationDeleted' }]);
    controls.session.setPlaybackState(state(true));
    expect(controls.fake.argsOf('create')).toHaveLength(2);
  });
});

describe('what the controls send', () => {
  it.each([
    ['music-controls-play', { type: 'play' }],
    ['music-controls-pause', { type: 'pause' }],
    ['music-controls-toggle-play-pause', { type: 'click', button: 'media' }],
    ['music-controls-headset-hook', { type: 'click', button: 'media' }],
    ['music-controls-next', { type: 'skipToNext' }],
    ['music-controls-previous', { type: 'skipToPrevious' }],
    ['music-controls-stop', { type: 'stop' }],
    ['music-controls-skip-forward', { type: 'fastForward' }],
    ['music-controls-rewind', { type: 'rewind' }],
    ['music-controls-destroy', { type: 'notificationDeleted' }],
    ['music-controls-headset-unplugged', undefined],
    ['music-controls-headset-plugged', undefined],
    ['music-controls-stop-listening', undefined],
    ['music-controls-volume-up', undefined],
  ] as const)('%s', (message, command) => {
    expect(commandOf({ message })).toEqual(command);
  });

  it('a seek carries its position in seconds', () => {
    expect(commandOf({ message: 'music-controls-seek-to', position: 12.25 })).toEqual({
      type: 'seek',
      position: 12_250,
    });
  });
});
