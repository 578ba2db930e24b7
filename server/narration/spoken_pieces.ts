import { Mp3Joiner } from './mp3_join';

/** Asks for one piece's speech; rejects when it cannot be had. */
export type SpeakPiece = (text: string, signal: AbortSignal) => Promise<ReadableStream<Uint8Array>>;

/** A piece's speech could not be had, or broke off. */
export class PieceFailed extends Error {}

export interface SpokenPiecesOptions {
  /**
   * How the stream ends when a piece fails: 'close' at the last whole frame
   * (the failure is told some other way), or 'error', so that the listener
   * knows its audio was cut.
   */
  onFailure: () => 'close' | 'error';
}

/** What breaks the stream off: the server prints it, so it is one plain line. */
function broken(cause: Error): Error {
  const error = new Error(cause.message);
  error.stack = `gateway: speech stopped: ${cause.message}`;
  return error;
}

/** Bytes held for a listener that reads slowly, before the pieces wait for it. */
const HIGH_WATER_BYTES = 256 * 1024;

/**
 * The speech of pieces of text, in order, as one MP3 stream. Each piece is
 * asked for as soon as it is added and the one before has arrived whole
 * (synthesis runs faster than the voice speaks, so the next piece is made
 * while the last one plays); at most one piece is asked for at a time.
 */
export class SpokenPieces {
  readonly audio: ReadableStream<Uint8Array>;
  /**
   * Settles once the stream has ended: with the failure of the piece that
   * ended it, or undefined when every piece was spoken or it was cancelled.
   */
  readonly finished: Promise<Error | undefined>;
  private readonly texts: string[] = [];
  private ended = false;
  private stopped = false;
  private readonly abort = new AbortController();
  private wake?: () => void;
  private room?: () => void;
  private controller!: ReadableStreamDefaultController<Uint8Array>;
  private finish!: (failure: Error | undefined) => void;
  private readonly joiner = new Mp3Joiner();
  /** Pieces whose speech has been asked for. */
  asked = 0;

  constructor(
    private readonly speak: SpeakPiece,
    private readonly options: SpokenPiecesOptions,
  ) {
    this.finished = new Promise((resolve) => (this.finish = resolve));
    this.audio = new ReadableStream<Uint8Array>(
      {
        start: (controller) => void (this.controller = controller),
        pull: () => {
          this.room?.();
          this.room = undefined;
        },
        cancel: () => this.cancel(new Error('the listener left')),
      },
      new ByteLengthQueuingStrategy({ highWaterMark: HIGH_WATER_BYTES }),
    );
    void this.run();
  }

  /** Samples of sound passed so far. */
  get samples(): number {
    return this.joiner.samples;
  }

  add(text: string): void {
    if (this.ended || this.stopped) return;
    this.texts.push(text);
    this.wake?.();
  }

  /** No more pieces come: the stream ends after the last one. */
  end(): void {
    this.ended = true;
    this.wake?.();
  }

  /** Nothing more is asked for; the piece arriving now is the last. */
  stop(): void {
    this.ended = true;
    this.texts.length = 0;
    this.wake?.();
  }

  /**
   * Ends everything at once: the piece being fetched is dropped and the stream
   * ends where it is (whoever asked for this is leaving, or has left).
   */
  cancel(reason: Error): void {
    if (this.stopped) return;
    this.stopped = true;
    this.texts.length = 0;
    this.abort.abort(reason);
    this.wake?.();
    this.room?.();
    try {
      this.controller.close();
    } catch {
      // The listener cancelled it already.
    }
    this.finish(undefined);
  }

  private next(): Promise<string | undefined> {
    return new Promise((resolve) => {
      const look = () => {
        // Woken once: a second wake before the loop runs again must leave its text queued.
        this.wake = undefined;
        if (this.stopped) return resolve(undefined);
        const text = this.texts.shift();
        if (text !== undefined || this.ended) return resolve(text);
        this.wake = look;
      };
      look();
    });
  }

  private async run(): Promise<void> {
    try {
      for (;;) {
        const text = await this.next();
        if (text === undefined || this.stopped) break;
        await this.piece(text);
      }
    } catch (error) {
      if (this.stopped) return;
      this.stopped = true;
      this.abort.abort(error);
      const failure = error instanceof Error ? error : new PieceFailed(String(error));
      if (this.options.onFailure() === 'error') this.controller.error(broken(failure));
      else this.controller.close();
      this.finish(failure);
      return;
    }
    if (this.stopped) return;
    this.stopped = true;
    this.controller.close();
    this.finish(undefined);
  }

  private async piece(text: string): Promise<void> {
    this.asked++;
    const stream = await this.speak(text, this.abort.signal);
    if (this.abort.signal.aborted) {
      void stream.cancel().catch(() => {});
      return;
    }
    const reader = stream.getReader();
    const stop = () => void reader.cancel().catch(() => {});
    this.abort.signal.addEventListener('abort', stop, { once: true });
    this.joiner.piece();
    try {
      for (;;) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (error) {
          throw new PieceFailed(`a speech piece broke off: ${(error as Error).message}`);
        }
        if (this.stopped) return;
        if (next.done) return;
        const frames = this.joiner.push(next.value);
        if (frames.byteLength === 0) continue;
        this.controller.enqueue(frames);
        if ((this.controller.desiredSize ?? 1) <= 0) {
          await new Promise<void>((resolve) => (this.room = resolve));
        }
      }
    } finally {
      this.abort.signal.removeEventListener('abort', stop);
    }
  }
}
