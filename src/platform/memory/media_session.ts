import {
  PREPARING,
  type MediaCommand,
  type MediaItem,
  type MediaSession,
  type PlaybackState,
} from '../ports/media_session';

/** A media session for tests: it keeps what was published and lets a test press the system's buttons. */
export class MemoryMediaSession implements MediaSession {
  /** Every playback state published, in order. */
  readonly states: PlaybackState[] = [];
  /** Every item published, in order. */
  readonly items: (MediaItem | undefined)[] = [];
  /** Every place shown as being prepared, in order; `undefined` for each preparation ended without one. */
  readonly preparations: (MediaItem | undefined)[] = [];
  /** The place being prepared now. */
  preparing: MediaItem | undefined;
  private cleared = false;
  private readonly listeners = new Set<(command: MediaCommand) => void>();

  /** What the notification shows now. */
  get state(): PlaybackState | undefined {
    return this.states[this.states.length - 1];
  }
  get item(): MediaItem | undefined {
    return this.items[this.items.length - 1];
  }

  setPlaybackState(state: PlaybackState): void {
    this.states.push(state);
  }

  setMediaItem(item: MediaItem | undefined): void {
    this.items.push(item);
    this.preparing = undefined;
    this.cleared = false;
  }

  showPreparing(item: MediaItem | undefined): void {
    this.preparations.push(item);
    this.cleared = item === undefined && this.preparing !== undefined;
    this.preparing = item;
  }

  /** What the notification shows of the item now: the place being prepared, or the published item. */
  get shown(): MediaItem | undefined {
    if (this.preparing) return { ...this.preparing, artist: PREPARING };
    return this.cleared ? undefined : this.item;
  }

  onCommand(listener: (command: MediaCommand) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The user gives a command through the system's controls. */
  send(command: MediaCommand): void {
    for (const listener of [...this.listeners]) listener(command);
  }

  get attached(): boolean {
    return this.listeners.size > 0;
  }
}
