/** What a walk over an MPEG audio stream found. */
export interface Mp3Summary {
  frames: number;
  sampleRate: number;
  /** Seconds of audio in the frames. */
  duration: number;
  /** Offset of the first byte that is not a frame, or -1 when every byte belongs to one. */
  badOffset: number;
}

const BITRATES: Record<'v1' | 'v2', number[]> = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/**
 * Walks a Layer III stream frame by frame: each frame must start with the
 * sync bits exactly where the previous one ended.
 */
export function summariseMp3(bytes: Uint8Array): Mp3Summary {
  let at = 0;
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1];
    const b2 = bytes[at + 2];
    const version = (b1 >> 3) & 3;
    const layer = (b1 >> 1) & 3;
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 3;
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0 || version === 1 || layer !== 1) break;
    if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) break;
    const rate = RATES[version][rateIndex];
    const kbps = BITRATES[version === 3 ? 'v1' : 'v2'][bitrateIndex];
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    if (at + length > bytes.length) break;
    sampleRate = rate;
    samples += perFrame;
    frames++;
    at += length;
  }
  return {
    frames,
    sampleRate,
    duration: sampleRate ? samples / sampleRate : 0,
    badOffset: at === bytes.length ? -1 : at,
  };
}
