/** An action the system's media controls can ask for. */
export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'seek'
  | 'seekForward'
  | 'seekBackward'
  | 'fastForward'
  | 'rewind'
  | 'skipToNext'
  | 'skipToPrevious';

/** One button of the media notification. */
export interface MediaControl {
  /** The platform's icon resource. */
  androidIcon: string;
  label: string;
  action: MediaAction;
}

/** The published processing state; the same names as the player's. */
export type AudioProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

/** The playback state the media notification and lock screen show. Times are milliseconds. */
export interface PlaybackState {
  /** The notification's buttons, in order. */
  controls: MediaControl[];
  /** Actions the system may send without a visible button. */
  systemActions: ReadonlySet<MediaAction>;
  /** Indices into `controls` shown in the compact notification. */
  androidCompactActionIndices: number[];
  playing: boolean;
  /** The position at `updateTime`. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  queueIndex: number | undefined;
  processingState: AudioProcessingState;
  repeatMode: RepeatMode;
  shuffleMode: ShuffleMode;
  captioningEnabled: boolean;
  errorCode: number | undefined;
  errorMessage: string | undefined;
  /** When the state was built (epoch milliseconds). */
  updateTime: number;
}

/** What the notification shows about the thing playing. */
export interface MediaItem {
  id: string;
  title: string;
  artist?: string;
  album?: string;
  genre?: string;
  /** Milliseconds. */
  duration?: number;
  /** The artwork: an http(s) address or a data URI. */
  artUri?: string;
  playable?: boolean;
  extras?: Record<string, unknown>;
}

/** A button of the headset or of the notification's media button. */
export type MediaButton = 'media' | 'next' | 'previous';

/** A command the system delivers. */
export type MediaCommand =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'stop' }
  /** Seek to `position` milliseconds. */
  | { type: 'seek'; position: number }
  | { type: 'skipToNext' }
  | { type: 'skipToPrevious' }
  /** The media button: the handler decides (toggle play and pause). */
  | { type: 'click'; button: MediaButton }
  /** One step forward or back, by the service's configured interval. */
  | { type: 'fastForward' }
  | { type: 'rewind' }
  /** Continuous seeking starts (`begin` true) or ends. */
  | { type: 'seekForward'; begin: boolean }
  | { type: 'seekBackward'; begin: boolean }
  /** The user swiped the notification away. */
  | { type: 'notificationDeleted' };

/** What the system shows as the artist of a place whose narration is being prepared. */
export const PREPARING = 'Preparing…';

/**
 * The system's media session: the notification and lock-screen controls.
 * Publishing replaces what was shown before. Commands arrive on the app's
 * event loop, in the order the user gave them.
 */
export interface MediaSession {
  /** Shows this playback state. */
  setPlaybackState(state: PlaybackState): void;
  /** Shows this item; `undefined` shows none. Ends a preparation (see `showPreparing`). */
  setMediaItem(item: MediaItem | undefined): void;
  /**
   * Shows `item` as being prepared, with {@link PREPARING} for its artist, from
   * the user's tap while the story is being written; on Android this is when
   * the app enters the foreground, which it keeps until the narration has
   * played. The next `setMediaItem` (the narration's own item) ends it.
   * `undefined` ends it without a narration (none could be made): the system
   * then shows no item until the next one is published.
   */
  showPreparing(item: MediaItem | undefined): void;
  /** Receives every command from now on; returns the function that stops it. */
  onCommand(listener: (command: MediaCommand) => void): () => void;
}
