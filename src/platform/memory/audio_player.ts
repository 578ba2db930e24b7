import { BehaviorSubject } from 'rxjs';
import type {
  AudioPlayer,
  PlaybackEvent,
  PlayerState,
  ProcessingState,
} from '../ports/audio_player';

/**
 * A controllable player for tests: it records every call, moves through the
 * processing states on request, and plays nothing.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  url: string | undefined;
  private _playing = false;
  private _position = 0;
  private _buffered = 0;
  private _duration: number | undefined;
  private _processing: ProcessingState = 'idle';

  readonly playbackEvents$ = new BehaviorSubject<PlaybackEvent>(this.event());
  readonly playerState$ = new BehaviorSubject<PlayerState>({
    playing: false,
    processingState: 'idle',
  });
  readonly position$ = new BehaviorSubject<number>(0);
  readonly bufferedPosition$ = new BehaviorSubject<number>(0);
  readonly duration$ = new BehaviorSubject<number | undefined>(undefined);

  get playing(): boolean {
    return this._playing;
  }
  get position(): number {
    return this._position;
  }
  get bufferedPosition(): number {
    return this._buffered;
  }
  get speed(): number {
    return 1;
  }
  get processingState(): ProcessingState {
    return this._processing;
  }

  async setUrl(url: string): Promise<number | undefined> {
    this.calls.push(`setUrl ${url}`);
    this.url = url;
    this._position = 0;
    this.setProcessing('loading');
    return this._duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this._playing = true;
    this.publish();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this._playing = false;
    this.publish();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this._playing = false;
    this._processing = 'idle';
    this.publish();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    this._position = position;
    this.position$.next(position);
    this.publish();
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
  }

  /** Moves the player to a processing state, as the decoder would. */
  setProcessing(state: ProcessingState, duration?: number): void {
    this._processing = state;
    if (duration !== undefined) {
      this._duration = duration;
      this.duration$.next(duration);
    }
    this.publish();
  }

  /** Plays the source to its end. */
  complete(): void {
    if (this._duration !== undefined) this._position = this._duration;
    this.position$.next(this._position);
    this.setProcessing('completed');
  }

  private event(): PlaybackEvent {
    return {
      processingState: this._processing ?? 'idle',
      updatePosition: this._position ?? 0,
      bufferedPosition: this._buffered ?? 0,
      duration: this._duration,
      currentIndex: this.url === undefined ? undefined : 0,
      updateTime: Date.now(),
    };
  }

  private publish(): void {
    this.playbackEvents$.next(this.event());
    this.playerState$.next({ playing: this._playing, processingState: this._processing });
  }
}
