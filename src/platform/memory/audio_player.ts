import { StreamingPlayer } from '../shared/player_streams';
import {
  positionUpdateInterval,
  type AudioPlayer,
  type ProcessingState,
  type SourceOptions,
} from '../ports/audio_player';
import { MpegTimeline, SNIFF_BYTES, sniffAudio, type AudioFormat } from './audio_bytes';

/** One opened source: what has arrived of it so far. */
class SourceRead {
  readonly abort = new AbortController();
  readonly chunks: Uint8Array[] = [];
  bytes = 0;
  format: AudioFormat | undefined;
  timeline: MpegTimeline | undefined;
  hasAudio = false;
  ended = false;
  /** The body stopped early (the connection broke); the player plays what it has. */
  cutOff = false;
  done: Promise<void> = Promise.resolve();
  settleOpen: ((duration: number | undefined) => void) | undefined;
  failOpen: ((error: Error) => void) | undefined;

  constructor(
    readonly url: string,
    /** Where the whole source is written once read to its end (the app's files, in memory). */
    readonly copyTo: string | undefined,
  ) {}

  head(): Uint8Array {
    const head = new Uint8Array(Math.min(SNIFF_BYTES, this.bytes));
    let at = 0;
    for (const chunk of this.chunks) {
      if (at >= head.length) break;
      const part = chunk.subarray(0, head.length - at);
      head.set(part, at);
      at += part.length;
    }
    return head;
  }
}

/**
 * A player without a loudspeaker, for tests and Node: it really opens the
 * source address with fetch and reads it to the end, counting the bytes, and
 * keeps a clock on the (faked or real) time while playing. MPEG audio plays as
 * long as its frames say; other audio formats by `bytesPerSecond`; bytes that
 * are not audio are a playback error. States: loading until the first audio,
 * ready while there is audio to play, buffering when playback has caught up
 * with what has arrived, completed at the end.
 * Scripting hooks: `setProcessing`, `complete`, `fail`.
 */
export class MemoryAudioPlayer extends StreamingPlayer implements AudioPlayer {
  /** Every call, in order, e.g. "setUrl http://…", "play", "seek 0 @0". */
  readonly calls: string[] = [];
  /** Playing speed of audio formats whose frames are not counted. */
  bytesPerSecond = 16_000;

  private source: SourceRead | undefined;
  private _playing = false;
  private _processing: ProcessingState = 'idle';
  private _buffered = 0;
  private _duration: number | undefined;
  private _error: string | undefined;
  private cut = false;
  private copied: boolean | undefined;
  private _speed = 1;
  /** Another sound holds the audio (a test says so). */
  interrupted = false;
  // The position clock: `anchor` at `since` (epoch ms), running only while sound plays.
  private anchor = 0;
  private since: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The address of the current source. */
  get url(): string | undefined {
    return this.source?.url;
  }
  /** Bytes read of the current source so far. */
  get bytesRead(): number {
    return this.source?.bytes ?? 0;
  }
  /** Every byte read of the current source, in order. */
  received(): Uint8Array {
    const all = new Uint8Array(this.bytesRead);
    let at = 0;
    for (const chunk of this.source?.chunks ?? []) {
      all.set(chunk, at);
      at += chunk.length;
    }
    return all;
  }
  /** Whether the current source has been read to its end (or as far as it went). */
  get sourceEnded(): boolean {
    return this.source?.ended ?? false;
  }
  /** Whether the current source's body broke off before its end. */
  get sourceCutOff(): boolean {
    return this.source?.cutOff ?? false;
  }
  /** Resolves when the current source has been read as far as it goes. */
  get loaded(): Promise<void> {
    return this.source?.done ?? Promise.resolve();
  }
  /** The playback error of the current source, if any. */
  get error(): string | undefined {
    return this._error;
  }

  get playing(): boolean {
    return this._playing;
  }
  get position(): number {
    if (this.since === undefined) return this.anchor;
    return Math.min(this.anchor + (Date.now() - this.since) * this.speed, this.limit());
  }
  get bufferedPosition(): number {
    return this._buffered;
  }
  get duration(): number | undefined {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }
  get processingState(): ProcessingState {
    return this._processing;
  }

  /**
   * `files`: the app's files as the narration store keeps them in memory; a
   * source set with `copyTo` is written there once read whole, as Android's
   * player does. Without it `copyTo` is ignored, as the web's player does.
   */
  constructor(private readonly files?: Map<string, Uint8Array>) {
    super();
  }

  setUrl(url: string, options?: SourceOptions): Promise<number | undefined> {
    this.calls.push(`setUrl ${url}`);
    this.release();
    const source = new SourceRead(url, this.files ? options?.copyTo : undefined);
    const opened = new Promise<number | undefined>((resolve, reject) => {
      source.settleOpen = resolve;
      source.failOpen = reject;
    });
    this.change(() => {
      this.source = source;
      this.anchor = 0;
      this._buffered = 0;
      this._duration = undefined;
      this._error = undefined;
      this.cut = false;
      this.copied = undefined;
      this._processing = 'loading';
    });
    source.done = this.read(source);
    return opened;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.change(() => {
      this._playing = true;
      if (this._processing === 'idle') this._processing = this.resumedState();
    });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.change(() => (this._playing = false));
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.change(() => {
      this._playing = false;
      this._processing = 'idle';
    });
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    if (index !== undefined && index !== 0) return;
    this.change(() => {
      const end = this._duration ?? Infinity;
      this.anchor = Math.min(Math.max(0, position), end);
      const active = ['ready', 'buffering', 'completed'].includes(this._processing);
      if (active && this.source && this._error === undefined) {
        this._processing = this.resumedState();
      }
    });
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.change(() => {
      // The clock goes on from where it is, at the new pace.
      this.anchor = this.position;
      this._speed = speed;
    });
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
  }

  /** Moves the player to a processing state, as the decoder would (and sets the duration when given). */
  setProcessing(state: ProcessingState, duration?: number): void {
    this.change(() => {
      this._processing = state;
      if (duration !== undefined) {
        this._duration = duration;
        this._buffered = Math.max(this._buffered, duration);
      }
    });
  }

  /** Plays the source to its end now. */
  complete(): void {
    this.change(() => {
      this.anchor = this._duration ?? Math.max(this.anchor, this._buffered);
      this._processing = 'completed';
    });
  }

  /**
   * A playback error, as a decoder reports one: the source stops being read. `cut`: the error is
   * a stream that broke off after its audio began (as the Android player reports one).
   */
  fail(message: string, cut = false): void {
    const source = this.source;
    if (source) {
      source.abort.abort();
      source.failOpen?.(new Error(message));
      source.settleOpen = source.failOpen = undefined;
    }
    this.change(() => {
      this._error = message;
      this.cut = cut;
      this._playing = false;
      this._processing = 'completed';
    });
  }

  // Reading the source.

  private async read(source: SourceRead): Promise<void> {
    let reader: ReadableStreamDefaultReader<Uint8Array>;
    try {
      const response = await fetch(source.url, { signal: source.abort.signal });
      if (!response.ok) throw new Error(`the source answered with status ${response.status}`);
      if (!response.body) throw new Error('the source has no body');
      reader = response.body.getReader();
    } catch (error) {
      if (this.source === source && !source.abort.signal.aborted) {
        this.fail(`the source cannot be opened: ${describe(error)}`);
      }
      return;
    }
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (this.source !== source) return;
        if (done) break;
        this.receive(source, value);
        if (this._error !== undefined) return;
      }
    } catch (error) {
      if (this.source !== source || source.abort.signal.aborted) return;
      // The connection broke mid-body: play what has arrived.
      source.cutOff = true;
    } finally {
      if (this.source !== source || this._error !== undefined) {
        reader.cancel().catch(() => undefined);
      }
    }
    this.end(source);
  }

  private receive(source: SourceRead, chunk: Uint8Array): void {
    source.chunks.push(chunk);
    source.bytes += chunk.length;
    if (source.format !== undefined) return this.take(source, chunk);
    if (source.bytes >= SNIFF_BYTES && this.recognise(source)) this.take(source);
  }

  /** Decides the format from the first bytes; a playback error when they are not audio. */
  private recognise(source: SourceRead): boolean {
    const head = source.head();
    source.format = sniffAudio(head);
    if (source.format === undefined) {
      const shown = new TextDecoder().decode(head).replace(/[^\x20-\x7e]/g, '.');
      this.fail(`the source is not audio (it starts with "${shown}")`);
      return false;
    }
    if (source.format === 'mpeg') {
      source.timeline = new MpegTimeline();
      // The chunks so far were held back until the format was known.
      for (const earlier of source.chunks) source.timeline.push(earlier);
    }
    return true;
  }

  /** Counts what has arrived; `chunk` is new to the timeline. */
  private take(source: SourceRead, chunk?: Uint8Array): void {
    if (chunk && source.timeline) source.timeline.push(chunk);
    const buffered = source.timeline
      ? source.timeline.duration
      : (source.bytes / this.bytesPerSecond) * 1000;
    this.change(() => {
      this._buffered = buffered;
      if (buffered > 0) source.hasAudio = true;
      const waiting = this._processing === 'loading' || this._processing === 'buffering';
      if (source.hasAudio && waiting && buffered > this.anchor) this._processing = 'ready';
    });
    if (source.hasAudio) this.opened(source);
  }

  private end(source: SourceRead): void {
    if (source.format === undefined && source.bytes > 0 && this.recognise(source)) {
      this.take(source);
    }
    if (this._error !== undefined) return;
    if (!source.hasAudio) {
      this.fail(
        source.bytes === 0 ? 'the source is empty' : 'the source holds no whole audio frame',
      );
      return;
    }
    source.ended = true;
    this.change(() => {
      this._duration = this._buffered;
      if (this._processing === 'buffering') this._processing = 'ready';
      // A body cut short leaves no copy behind.
      if (source.copyTo !== undefined && !source.cutOff && this.files) {
        this.files.set(source.copyTo, concat(source.chunks, source.bytes));
        this.copied = true;
      }
    });
    this.opened(source);
  }

  private opened(source: SourceRead): void {
    source.settleOpen?.(source.ended ? this._duration : undefined);
    source.settleOpen = source.failOpen = undefined;
  }

  /** The process ends (a test's app shut down): the source's read stops and nothing more is told. */
  processEnded(): void {
    this.release();
  }

  private release(): void {
    const previous = this.source;
    if (!previous) return;
    previous.abort.abort();
    previous.settleOpen?.(undefined);
    previous.settleOpen = previous.failOpen = undefined;
  }

  /** Where a stopped player resumes. */
  private resumedState(): ProcessingState {
    const source = this.source;
    if (!source) return 'idle';
    if (this._error !== undefined) return 'completed';
    if (!source.hasAudio) return 'loading';
    if (this.anchor < this.limit()) return 'ready';
    return source.ended ? 'completed' : 'buffering';
  }

  // The clock.

  /** How far sound can play: all of it once read, else what has arrived. */
  private limit(): number {
    return this._duration ?? this._buffered;
  }

  private running(): boolean {
    return this._playing && this._processing === 'ready' && this.anchor < this.limit();
  }

  /** Applies a change at the current position, restarts the clock, and publishes. */
  private change(mutate: () => void): void {
    this.anchor = this.position;
    mutate();
    this.since = this.running() ? Date.now() : undefined;
    this.publish();
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.since === undefined) return;
    const left = this.limit() - this.position;
    const wait = Math.min(positionUpdateInterval(this._duration), left);
    this.timer = setTimeout(() => this.tick(), wait);
  }

  private tick(): void {
    this.timer = undefined;
    const position = this.position;
    if (position < this.limit()) {
      this.streams.publishPosition(position);
      this.schedule();
    } else if (this.source?.ended) {
      this.change(() => (this._processing = 'completed'));
    } else {
      // Played everything that has arrived: wait for more.
      this.change(() => (this._processing = 'buffering'));
    }
  }

  private publish(): void {
    this.streams.publish({
      playing: this._playing,
      processingState: this._processing,
      position: this.anchor,
      bufferedPosition: this._buffered,
      duration: this._duration,
      hasSource: this.source !== undefined,
      error: this._error,
      cut: this.cut,
      copied: this.copied,
    });
  }
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}
