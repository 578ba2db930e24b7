import { PcmToMp3 } from './pcm_mp3';

/** PCM encoded in one go: a quarter of a second of sound, a few milliseconds of work. */
const SLICE_BYTES = 12_000;
/** PCM waiting past this many bytes (some 10 s of sound) says the service sends faster than it is encoded. */
export const ENCODER_HIGH_WATER = 480_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Encodes PCM to MP3 in slices, giving the event loop back between them, so
 * that an answer that arrives in one burst (or one huge event) never holds
 * the gateway for longer than a slice takes.
 */
export class SlicedEncoder {
  private readonly encoder = new PcmToMp3();
  private readonly queue: Uint8Array[] = [];
  /** Whether a run is going; set and cleared in step with the queue, never a turn late. */
  private active = false;
  private running: Promise<void> = Promise.resolve();
  private stopped = false;
  /** PCM bytes waiting to be encoded. */
  pending = 0;

  /**
   * `out` takes each MP3 chunk; `drained` is told when the waiting PCM has
   * fallen back under the high-water mark.
   */
  constructor(
    private readonly out: (mp3: Uint8Array) => void,
    private readonly drained: () => void = () => {},
  ) {}

  /** Samples given to the encoder so far. */
  get samples(): number {
    return this.encoder.samples;
  }

  push(pcm: Uint8Array): void {
    if (this.stopped || pcm.byteLength === 0) return;
    this.queue.push(pcm);
    this.pending += pcm.byteLength;
    if (this.active) return;
    this.active = true;
    this.running = this.run();
  }

  /** Everything pushed is encoded, and the encoder's last frames given out. */
  async finish(): Promise<void> {
    while (this.active) await this.running;
    if (!this.stopped) this.out(this.encoder.end());
  }

  /** Drops what waits: nobody wants it any more. */
  stop(): void {
    this.stopped = true;
    this.queue.length = 0;
    this.pending = 0;
  }

  private async run(): Promise<void> {
    let first = true;
    try {
      while (this.queue.length > 0 && !this.stopped) {
        // The first slice goes at once: it is the first sound.
        if (!first) await nextTurn();
        first = false;
        if (this.stopped) return;
        const head = this.queue[0];
        const slice = head.subarray(0, SLICE_BYTES);
        if (slice.byteLength === head.byteLength) this.queue.shift();
        else this.queue[0] = head.subarray(SLICE_BYTES);
        const wasHigh = this.pending > ENCODER_HIGH_WATER;
        this.pending -= slice.byteLength;
        this.out(this.encoder.push(slice));
        if (wasHigh && this.pending <= ENCODER_HIGH_WATER) this.drained();
      }
    } finally {
      // In the same turn as the last look at the queue, so a push never finds a run that is over.
      this.active = false;
    }
  }
}
