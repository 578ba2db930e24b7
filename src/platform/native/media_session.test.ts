import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkMediaSession } from '../shared/media_session_link';
import type { BackgroundAudioHandler } from '../ports/audio_service';
import {
  PREPARING,
  type MediaAction,
  type MediaItem,
  type PlaybackState,
} from '../ports/media_session';
import { fakeNarrationSession } from './contract_adapters';
import { commandOf } from './media_session';

const control = (action: MediaAction) => ({
  androidIcon: `drawable/${action}`,
  label: action,
  action,
});

function state(actions: MediaAction[]): PlaybackState {
  return {
    controls: actions.map(control),
    systemActions: new Set(),
    androidCompactActionIndices: [0, 1],
    playing: true,
    updatePosition: 0,
    bufferedPosition: 0,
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
const PHOTO = 'data:application/octet-stream;base64,/9j/4AAQSkZJRg==';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('the media session on the narration plugin', () => {
  it('offers previous and next exactly while the handler publishes them, telling the plugin once per change', () => {
    const { session, fake } = fakeNarrationSession();
    session.setPlaybackState(state(['pause', 'stop']));
    session.setPlaybackState(state(['skipToPrevious', 'pause', 'skipToNext']));
    session.setPlaybackState(state(['skipToPrevious', 'play', 'skipToNext']));
    session.setPlaybackState(state(['play', 'skipToNext']));
    expect(fake.argsOf('setControls')).toEqual([
      [{ previous: true, next: true }],
      [{ previous: false, next: true }],
    ]);
  });

  it('carries every button of the notification, the lock screen and a headset to the handler', async () => {
    const { session, press } = fakeNarrationSession();
    const handled: string[] = [];
    const record = (name: string) => async () => void handled.push(name);
    const handler = {
      playbackState: new BehaviorSubject(state(['skipToPrevious', 'pause', 'skipToNext'])),
      mediaItem: new BehaviorSubject<MediaItem | undefined>(PONT_NEUF),
      play: record('play'),
      pause: record('pause'),
      stop: record('stop'),
      skipToNext: record('skipToNext'),
      skipToPrevious: record('skipToPrevious'),
      seek: async (position: number) => void handled.push(`seek ${position}`),
    } as unknown as BackgroundAudioHandler;
    linkMediaSession(handler, session);
    for (const type of ['skipToNext', 'skipToPrevious', 'pause', 'play', 'stop'] as const) {
      press({ type, position: 0 });
    }
    press({ type: 'seek', position: 12_250 });
    await settle();
    expect(handled).toEqual([
      'skipToNext',
      'skipToPrevious',
      'pause',
      'play',
      'stop',
      'seek 12250',
    ]);
  });

  it('shows a place being prepared from the tap, then the narration; a photo comes from the cache as a content address', async () => {
    const { session, fake, shown } = fakeNarrationSession();
    session.showPreparing(PONT_NEUF);
    await settle();
    expect(fake.argsOf('prepare')).toEqual([
      [{ item: { title: 'Pont Neuf', artist: PREPARING, artwork: PONT_NEUF.artUri } }],
    ]);
    session.setMediaItem(PONT_NEUF);
    const photo = { id: 'photo', title: 'Louvre', artist: 'Louvre', artUri: PHOTO };
    session.showPreparing(photo);
    session.setMediaItem(photo);
    await settle();
    expect(fake.argsOf('writeArtwork')).toEqual([[{ data: '/9j/4AAQSkZJRg==' }]]);
    expect(shown.item).toEqual({
      title: 'Louvre',
      artist: 'Louvre',
      artwork: 'content://com.townwalk.ambulo.fileprovider/artwork/16.img',
    });
    session.showPreparing(undefined);
    await settle();
    expect(fake.argsOf('prepare').at(-1)).toEqual([{}]);
  });

  it('a photo that cannot be kept leaves the notification without artwork, not without the place', async () => {
    const { session, fake, shown } = fakeNarrationSession();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake.answer('writeArtwork', () => {
      throw new Error('disk full');
    });
    session.setMediaItem({ id: 'photo', title: 'Louvre', artUri: PHOTO });
    await settle();
    expect(shown.item).toEqual({ title: 'Louvre', artist: '' });
  });

  it('a refused foreground is reported once and tried again when the app is in front, or at a press', async () => {
    const { session, fake, refuseForeground, inFront, press } = fakeNarrationSession();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    session.onCommand(() => {});
    refuseForeground();
    refuseForeground();
    expect(warn.mock.calls.filter((call) => String(call).includes('foreground'))).toHaveLength(1);
    inFront(false);
    expect(fake.argsOf('retryForeground')).toHaveLength(0);
    inFront(true);
    inFront(true);
    expect(fake.argsOf('retryForeground')).toHaveLength(1);
    refuseForeground();
    press({ type: 'play', position: 0 });
    expect(fake.argsOf('retryForeground')).toHaveLength(2);
  });
});

describe('what the plugin sends', () => {
  it.each([
    [{ type: 'skipToNext', position: 0 }, { type: 'skipToNext' }],
    [{ type: 'fastForward', position: 0 }, { type: 'fastForward' }],
    [
      { type: 'seek', position: 12_250 },
      { type: 'seek', position: 12_250 },
    ],
    [
      { type: 'seek', position: -5 },
      { type: 'seek', position: 0 },
    ],
  ] as const)('%j is %j', (sent, command) => {
    expect(commandOf(sent)).toEqual(command);
  });
});
