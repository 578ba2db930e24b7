import type { MediaCommand, MediaItem, MediaSession, PlaybackState } from '../ports/media_session';

/** A media session for tests: it keeps what was published and lets a test press the system's buttons. */
export class MemoryMediaSession implements MediaSession {
  /** Every playback state published, in order. */
  readonly states: PlaybackState[] = [];
  /** Every item published, in order. */
  readonly items: (MediaItem | undefined)[] = [];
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
