// What the memory player knows about audio bytes: which format they are,
// and for MPEG audio how long they play, frame by frame as they arrive.

export type AudioFormat = 'mpeg' | 'aac' | 'wav' | 'ogg' | 'flac' | 'mp4';

/** Enough bytes for every signature below. */
export const SNIFF_BYTES = 12;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The format the first bytes announce, or `undefined` when they are not audio. */
export function sniffAudio(head: Uint8Array): AudioFormat | undefined {
  if (ascii(head, 0, 'ID3')) return 'mpeg';
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0) {
    return ((head[1] >> 1) & 3) === 0 ? 'aac' : 'mpeg';
  }
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'wav';
  if (ascii(head, 0, 'OggS')) return 'ogg';
  if (ascii(head, 0, 'fLaC')) return 'flac';
  if (ascii(head, 4, 'ftyp')) return 'mp4';
  return undefined;
}

// Bit rates in kbit/s by [MPEG-1 or not][layer 1..3][index].
const BITRATES = [
  [
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
  [
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
];
// Sample rates by version bits (0: MPEG-2.5, 2: MPEG-2, 3: MPEG-1).
const SAMPLE_RATES: Record<number, number[]> = {
  0: [11025, 12000, 8000],
  2: [22050, 24000, 16000],
  3: [44100, 48000, 32000],
};

interface Frame {
  length: number;
  samples: number;
  sampleRate: number;
}

function frameAt(bytes: Uint8Array, at: number): Frame | undefined {
  const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  const layer = 4 - ((b1 >> 1) & 3); // 1, 2 or 3; 4 is reserved
  const rateIndex = b2 >> 4;
  const sampleIndex = (b2 >> 2) & 3;
  if (version === 1 || layer === 4 || rateIndex === 0 || rateIndex === 15 || sampleIndex === 3) {
    return undefined;
  }
  const mpeg1 = version === 3;
  const bitrate = BITRATES[mpeg1 ? 1 : 0][layer - 1][rateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][sampleIndex];
  const padding = (b2 >> 1) & 1;
  if (layer === 1) {
    return {
      length: (Math.floor((12 * bitrate) / sampleRate) + padding) * 4,
      samples: 384,
      sampleRate,
    };
  }
  const perFrame = layer === 3 && !mpeg1 ? 576 : 1152;
  return {
    length: Math.floor(((perFrame / 8) * bitrate) / sampleRate) + padding,
    samples: perFrame,
    sampleRate,
  };
}

/**
 * Counts how long an MPEG audio stream plays, from the complete frames
 * received so far. A tag in front is skipped; bytes that are not a frame are
 * passed over until the next frame header.
 */
export class MpegTimeline {
  private pending = new Uint8Array(0);
  private tagChecked = false;
  private skip = 0;
  private seconds = 0;

  /** Playing time of the complete frames so far, in milliseconds. */
  get duration(): number {
    return this.seconds * 1000;
  }

  push(chunk: Uint8Array): void {
    let bytes = chunk;
    if (this.skip > 0) {
      const dropped = Math.min(this.skip, bytes.length);
      this.skip -= dropped;
      bytes = bytes.subarray(dropped);
    }
    const joined = new Uint8Array(this.pending.length + bytes.length);
    joined.set(this.pending);
    joined.set(bytes, this.pending.length);
    let at = 0;
    if (!this.tagChecked) {
      if (joined.length < 10) {
        this.pending = joined;
        return;
      }
      this.tagChecked = true;
      if (ascii(joined, 0, 'ID3')) {
        const size =
          ((joined[6] & 0x7f) << 21) |
          ((joined[7] & 0x7f) << 14) |
          ((joined[8] & 0x7f) << 7) |
          (joined[9] & 0x7f);
        const tag = 10 + size + (joined[5] & 0x10 ? 10 : 0);
        if (tag > joined.length) {
          this.skip = tag - joined.length;
          this.pending = new Uint8Array(0);
          return;
        }
        at = tag;
      }
    }
    while (at + 4 <= joined.length) {
      const frame = frameAt(joined, at);
      if (!frame) {
        at++;
        continue;
      }
      if (at + frame.length > joined.length) break;
      this.seconds += frame.samples / frame.sampleRate;
      at += frame.length;
    }
    this.pending = joined.slice(at);
  }
}
