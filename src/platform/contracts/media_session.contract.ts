import {
  PREPARING,
  type MediaCommand,
  type MediaSession,
  type PlaybackState,
} from '../ports/media_session';
import { checkEqual, type Contract } from './contract';
import { pause } from './wait';

/** What the system shows, read back from where it shows it. */
export interface ShownMedia {
  title: string | undefined;
  artist: string | undefined;
  artwork: string | undefined;
  playing: boolean | undefined;
}

export interface MediaSessionFixture {
  session: MediaSession;
  shown(): ShownMedia;
  /** The user gives this command through the system's controls. */
  press(command: MediaCommand): void;
  /**
   * The system shows the player's own state, not a published flag (Android:
   * the session wraps the player, whose state the handler publishes anyway).
   */
  playingFromPlayer?: boolean;
}

function state(playing: boolean): PlaybackState {
  return {
    controls: [
      playing
        ? { androidIcon: 'drawable/audio_pause', label: 'Pause', action: 'pause' }
        : { androidIcon: 'drawable/audio_play', label: 'Play', action: 'play' },
      { androidIcon: 'drawable/audio_stop', label: 'Stop', action: 'stop' },
    ],
    systemActions: new Set(['seek', 'seekForward', 'seekBackward']),
    androidCompactActionIndices: [0, 1],
    playing,
    updatePosition: 1500,
    bufferedPosition: 4000,
    speed: 1,
    queueIndex: 0,
    processingState: 'idle',
    repeatMode: 'none',
    shuffleMode: 'none',
    captioningEnabled: false,
    errorCode: undefined,
    errorMessage: undefined,
    updateTime: Date.now(),
  };
}

/** Lets an adapter that shows things a moment later (after writing a photo) catch up. */
const settled = () => pause(20);

// A web address: every system shows one (the Android controls cannot load a data address).
const ART = 'https://places.example/v1/places/p1/photos/a/media?max_height_px=400';

export const mediaSessionContract: Contract<MediaSessionFixture> = {
  port: 'media session',
  cases: [
    {
      name: 'the published item and playing flag are what the system shows',
      async run({ session, shown, playingFromPlayer }) {
        session.setMediaItem({
          id: 'p1',
          title: 'Pont Neuf',
          artist: 'Paris',
          artUri: ART,
          playable: true,
        });
        session.setPlaybackState(state(true));
        await settled();
        const playing = playingFromPlayer ? undefined : true;
        checkEqual(
          shown(),
          { title: 'Pont Neuf', artist: 'Paris', artwork: ART, playing },
          'shown',
        );
        session.setPlaybackState(state(false));
        if (!playingFromPlayer) checkEqual(shown().playing, false, 'paused');
      },
    },
    {
      name: 'a place being prepared shows as such until its narration is published, or shows nothing when none comes',
      async run({ session, shown }) {
        const louvre = { id: 'p2', title: 'Louvre', artist: 'Paris', artUri: ART, playable: true };
        session.showPreparing(louvre);
        await settled();
        checkEqual(
          { ...shown(), playing: undefined },
          { title: 'Louvre', artist: PREPARING, artwork: ART, playing: undefined },
          'preparing',
        );
        session.setMediaItem(louvre);
        await settled();
        checkEqual([shown().title, shown().artist], ['Louvre', 'Paris'], 'the narration');
        session.showPreparing({ ...louvre, id: 'p3', title: 'Pont Neuf' });
        session.showPreparing(undefined);
        await settled();
        checkEqual([shown().title, shown().artist], [undefined, undefined], 'no narration came');
      },
    },
    {
      name: 'the controls and system actions come back as commands, until the listener leaves',
      async run({ session, press }) {
        session.setPlaybackState(state(true));
        const got: MediaCommand[] = [];
        const leave = session.onCommand((command) => got.push(command));
        const sent: MediaCommand[] = [
          { type: 'pause' },
          { type: 'play' },
          { type: 'stop' },
          { type: 'seek', position: 12_000 },
          { type: 'fastForward' },
          { type: 'rewind' },
        ];
        for (const command of sent) press(command);
        checkEqual(got, sent, 'commands');
        leave();
        press({ type: 'play' });
        checkEqual(got.length, sent.length, 'commands after leaving');
      },
    },
  ],
};
