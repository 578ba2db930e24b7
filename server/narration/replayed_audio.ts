import { joinChunks } from '../http/bytes';

/**
 * How far the slowest listener may fall behind once the audio is no longer
 * kept whole, before the source waits for it (some 30 s of speech).
 */
const BEHIND_BYTES = 256 * 1024;
/** A kept MP3 is handed out in chunks of this size, like a fresh one. */
const REPLAY_CHUNK = 16 * 1024;

/** One listener's place in the audio. */
interface Place {
  /** The index of the next chunk it reads, counted from the first chunk of the source. */
  at: number;
  controller?: ReadableStreamDefaultController<Uint8Array>;
  wake?: () => void;
  over: boolean;
}

/** One listener's stream of the audio. */
export interface AudioListener {
  /** The audio from its first byte. */
  readonly stream: ReadableStream<Uint8Array>;
  /** Ends the stream where it is: its listener has gone. */
  close(): void;
}

/**
 * One MP3 source heard by any number of listeners, each from its first byte
 * at its own pace. While it fits in `keepBytes`, every byte is kept (for a
 * listener who comes late, and for the whole at its end) and the source is
 * read as fast as it comes; past that, or with `keepBytes` 0, no one may
 * join any more, bytes go once every listener has them, and the source waits
 * for the slowest. When the last listener leaves before its end, the source
 * is cancelled (the speech stops) and `unwanted` is told.
 */
export class ReplayedAudio {
  private readonly chunks: Uint8Array[] = [];
  /** How many chunks were let go from the front. */
  private first = 0;
  private heldBytes = 0;
  private readBytes = 0;
  private keeping: boolean;
  private cut = false;
  private outcome?: { failed: boolean; failure?: unknown };
  private readonly places = new Set<Place>();
  private room?: () => void;
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private settle!: (whole: Uint8Array | undefined) => void;
  /** Settles when the source has ended: its whole bytes when they were kept and it ended well. */
  readonly ended = new Promise<Uint8Array | undefined>((resolve) => (this.settle = resolve));

  constructor(
    source: ReadableStream<Uint8Array>,
    private readonly keepBytes: number,
    private readonly unwanted: () => void = () => {},
  ) {
    this.keeping = keepBytes > 0;
    this.reader = source.getReader();
    void this.pump();
  }

  /** A kept MP3, heard again. */
  static of(bytes: Uint8Array): ReplayedAudio {
    let at = 0;
    const source = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.byteLength) return controller.close();
        controller.enqueue(bytes.subarray(at, at + REPLAY_CHUNK));
        at += REPLAY_CHUNK;
      },
    });
    return new ReplayedAudio(source, bytes.byteLength);
  }

  /** Whether a new listener would still hear it from its first byte: nothing has been let go. */
  get fromStart(): boolean {
    return this.first === 0 && !this.cut && !this.outcome?.failed;
  }

  /** A new listener's stream from the first byte; undefined once that is gone. */
  listen(): AudioListener | undefined {
    if (!this.fromStart) return undefined;
    const place: Place = { at: 0, over: false };
    this.places.add(place);
    const stream = new ReadableStream<Uint8Array>(
      {
        start: (controller) => void (place.controller = controller),
        pull: (controller) => this.deliver(place, controller),
        cancel: () => this.release(place),
      },
      { highWaterMark: 0 },
    );
    return {
      stream,
      close: () => {
        if (place.over) return;
        try {
          place.controller?.close();
        } catch {
          // Errored or closed already.
        }
        this.release(place);
      },
    };
  }

  private async deliver(
    place: Place,
    controller: ReadableStreamDefaultController<Uint8Array>,
  ): Promise<void> {
    for (;;) {
      if (place.over) return;
      const index = place.at - this.first;
      if (index < this.chunks.length) {
        controller.enqueue(this.chunks[index]);
        place.at++;
        this.trim();
        return;
      }
      if (this.outcome) {
        const { failed, failure } = this.outcome;
        this.release(place);
        if (failed) controller.error(failure);
        else controller.close();
        return;
      }
      await new Promise<void>((resolve) => (place.wake = resolve));
    }
  }

  /** A listener is gone (it left, or read to the end). */
  private release(place: Place): void {
    if (place.over) return;
    place.over = true;
    this.places.delete(place);
    place.wake?.();
    this.trim();
    if (this.places.size > 0 || this.outcome || this.cut) return;
    this.cut = true;
    this.room?.();
    void this.reader.cancel(new Error('the listener left')).catch(() => {});
    this.unwanted();
  }

  /** Once the whole is not kept, lets go of what every listener has read. */
  private trim(): void {
    if (this.keeping || this.places.size === 0) return;
    let slowest = Infinity;
    for (const place of this.places) slowest = Math.min(slowest, place.at);
    while (this.first < slowest && this.chunks.length > 0) {
      this.heldBytes -= this.chunks.shift()!.byteLength;
      this.first++;
    }
    if (this.heldBytes <= BEHIND_BYTES) {
      this.room?.();
      this.room = undefined;
    }
  }

  private wakeAll(): void {
    for (const place of this.places) {
      place.wake?.();
      place.wake = undefined;
    }
  }

  private async pump(): Promise<void> {
    try {
      for (;;) {
        while (!this.keeping && !this.cut && this.heldBytes > BEHIND_BYTES) {
          await new Promise<void>((resolve) => (this.room = resolve));
        }
        if (this.cut) break;
        const { done, value } = await this.reader.read();
        if (done || this.cut) break;
        this.readBytes += value.byteLength;
        if (this.readBytes > this.keepBytes) this.keeping = false;
        this.chunks.push(value);
        this.heldBytes += value.byteLength;
        this.trim();
        this.wakeAll();
      }
      this.outcome = { failed: false };
    } catch (error) {
      this.outcome = { failed: true, failure: error };
    }
    this.wakeAll();
    const whole = this.keeping && !this.cut && !this.outcome.failed;
    this.settle(whole ? joinChunks(this.chunks, this.readBytes) : undefined);
  }
}
