/**
 * A speech body read as fast as it arrives, its pieces kept until taken.
 * Reading at once matters: a stream that breaks off drops what it still
 * holds, so a relay that waited for its listener would lose what had come.
 */
export class BufferedSpeech {
  private readonly pieces: Uint8Array[] = [];
  private state: 'reading' | 'ended' | 'brokenOff' | 'cancelled' = 'reading';
  private wake: (() => void) | undefined;
  private readonly reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

  constructor(body: ReadableStream<Uint8Array> | null) {
    if (!body) {
      this.state = 'ended';
      return;
    }
    this.reader = body.getReader();
    void this.drain(this.reader);
  }

  /** The next piece; `undefined` at the end. Throws once the pieces that came before a break are taken. */
  async next(): Promise<Uint8Array | undefined> {
    for (;;) {
      const piece = this.pieces.shift();
      if (piece) return piece;
      if (this.state === 'ended' || this.state === 'cancelled') return undefined;
      if (this.state === 'brokenOff') throw new Error('the speech body broke off');
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  /** Stops reading and drops what is kept. */
  cancel(): void {
    if (this.state === 'reading') this.reader?.cancel().catch(() => undefined);
    this.state = 'cancelled';
    this.pieces.length = 0;
    this.notify();
  }

  private async drain(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (this.state !== 'reading') return;
        if (done) break;
        this.pieces.push(value);
        this.notify();
      }
      this.state = 'ended';
    } catch {
      if (this.state === 'reading') this.state = 'brokenOff';
    }
    this.notify();
  }

  private notify(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}
