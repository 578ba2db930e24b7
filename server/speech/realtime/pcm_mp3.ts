import { Mp3Encoder } from '@breezystack/lamejs';

/** The Realtime API's PCM: 16-bit little-endian mono, always 24 kHz. */
export const REALTIME_PCM_RATE = 24_000;
/** Plenty for one voice at 24 kHz; 8 KB a second on a phone's link. */
const KBPS = 64;

/**
 * Encodes PCM to MP3 as it arrives: each push gives the frames completed so
 * far (the encoder holds back the rest until it has a frame's worth), and
 * `end` the last of them.
 */
export class PcmToMp3 {
  private readonly encoder = new Mp3Encoder(1, REALTIME_PCM_RATE, KBPS);
  /** A byte left over from a delta that split a sample. */
  private odd: number | undefined;
  /** Samples pushed so far. */
  samples = 0;

  push(pcm: Uint8Array): Uint8Array {
    let bytes = pcm;
    if (this.odd !== undefined) {
      bytes = new Uint8Array(pcm.byteLength + 1);
      bytes[0] = this.odd;
      bytes.set(pcm, 1);
      this.odd = undefined;
    }
    const whole = bytes.byteLength & ~1;
    if (whole < bytes.byteLength) this.odd = bytes[whole];
    if (whole === 0) return new Uint8Array(0);
    const samples = new Int16Array(whole / 2);
    const view = new DataView(bytes.buffer, bytes.byteOffset, whole);
    for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(i * 2, true);
    this.samples += samples.length;
    return bytesOf(this.encoder.encodeBuffer(samples));
  }

  end(): Uint8Array {
    return bytesOf(this.encoder.flush());
  }
}

/** The encoder hands out signed bytes; a response body takes Uint8Array. */
function bytesOf(chunk: ArrayBufferView): Uint8Array {
  return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
}
