import {
  PREPARING,
  type MediaAction,
  type MediaCommand,
  type MediaItem,
  type MediaSession,
  type PlaybackState,
} from '../ports/media_session';

type Listener = (command: MediaCommand) => void;

/** The browser's actions and the command each one gives. */
const BROWSER_ACTIONS: {
  action: MediaSessionAction;
  from: MediaAction[];
  command: (details: MediaSessionActionDetails) => MediaCommand;
}[] = [
  { action: 'play', from: ['play', 'pause'], command: () => ({ type: 'play' }) },
  { action: 'pause', from: ['play', 'pause'], command: () => ({ type: 'pause' }) },
  { action: 'stop', from: ['stop'], command: () => ({ type: 'stop' }) },
  {
    action: 'seekto',
    from: ['seek'],
    command: (details) => ({ type: 'seek', position: (details.seekTime ?? 0) * 1000 }),
  },
  // The browser's seek buttons are single steps, by the configured interval.
  {
    action: 'seekforward',
    from: ['seekForward', 'fastForward'],
    command: () => ({ type: 'fastForward' }),
  },
  { action: 'seekbackward', from: ['seekBackward', 'rewind'], command: () => ({ type: 'rewind' }) },
  { action: 'nexttrack', from: ['skipToNext'], command: () => ({ type: 'skipToNext' }) },
  {
    action: 'previoustrack',
    from: ['skipToPrevious'],
    command: () => ({ type: 'skipToPrevious' }),
  },
];

/**
 * The Media Session API: metadata with artwork, one action handler per
 * published control or system action, the playback state and the position
 * state. Where the browser has no media session, publishing does nothing.
 */
export class WebMediaSession implements MediaSession {
  private readonly listeners = new Set<Listener>();
  private item: MediaItem | undefined;
  private handled = '';

  constructor(
    private readonly session: () => globalThis.MediaSession | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.mediaSession,
  ) {}

  setPlaybackState(state: PlaybackState): void {
    const session = this.session();
    if (!session) return;
    session.playbackState = state.playing
      ? 'playing'
      : state.controls.length > 0
        ? 'paused'
        : 'none';
    this.handle(session, new Set([...state.controls.map((c) => c.action), ...state.systemActions]));
    this.setPosition(session, state);
  }

  setMediaItem(item: MediaItem | undefined): void {
    this.item = item;
    this.show(item);
  }

  /** The browser has no foreground to keep: the place shows as being prepared, that is all. */
  showPreparing(item: MediaItem | undefined): void {
    this.item = undefined;
    this.show(item && { ...item, artist: PREPARING });
  }

  onCommand(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private show(item: MediaItem | undefined): void {
    const session = this.session();
    if (!session) return;
    session.metadata = item
      ? new MediaMetadata({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album ?? '',
          artwork: item.artUri ? [{ src: item.artUri }] : [],
        })
      : null;
  }

  private handle(session: globalThis.MediaSession, actions: Set<MediaAction>): void {
    const wanted = BROWSER_ACTIONS.filter((entry) => entry.from.some((a) => actions.has(a)));
    const key = wanted.map((entry) => entry.action).join();
    if (key === this.handled) return;
    this.handled = key;
    for (const entry of BROWSER_ACTIONS) {
      const handler = wanted.includes(entry)
        ? (details: MediaSessionActionDetails) => this.emit(entry.command(details))
        : null;
      try {
        session.setActionHandler(entry.action, handler);
      } catch {
        // This browser does not know the action.
      }
    }
  }

  private setPosition(session: globalThis.MediaSession, state: PlaybackState): void {
    if (!session.setPositionState) return;
    // The item carries no length while speech streams in: an open-ended position.
    const duration = this.item?.duration !== undefined ? this.item.duration / 1000 : Infinity;
    try {
      session.setPositionState({
        duration,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(Math.max(0, state.updatePosition / 1000), duration),
      });
    } catch {
      // A position the browser will not take is not worth failing playback over.
    }
  }

  private emit(command: MediaCommand): void {
    for (const listener of [...this.listeners]) listener(command);
  }
}

export const webMediaSession = new WebMediaSession();
