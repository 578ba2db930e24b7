/*
 * How long an MP3 plays, from its frames' headers: every frame says its
 * bit rate, sample rate and padding, so its length and the samples it holds
 * are known without decoding anything.
 */

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Where the audio starts: after an ID3v2 tag when there is one. */
function audioStart(bytes: Uint8Array): number {
  if (bytes.byteLength < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33)
    return 0;
  const size =
    ((bytes[6] & 0x7f) << 21) |
    ((bytes[7] & 0x7f) << 14) |
    ((bytes[8] & 0x7f) << 7) |
    (bytes[9] & 0x7f);
  return 10 + size + (bytes[5] & 0x10 ? 10 : 0);
}

/** The milliseconds of MPEG layer III audio in `bytes`; undefined when none is found. */
export function mp3DurationMs(bytes: Uint8Array): number | undefined {
  let at = audioStart(bytes);
  let samples = 0;
  let rate = 0;
  while (at + 4 <= bytes.byteLength) {
    const b1 = bytes[at + 1];
    const b2 = bytes[at + 2];
    const version = (b1 >> 3) & 0x03;
    const layer = (b1 >> 1) & 0x03;
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 0x03;
    // Not a layer III frame header here: look at the next byte.
    if (
      bytes[at] !== 0xff ||
      (b1 & 0xe0) !== 0xe0 ||
      version === 1 ||
      layer !== 1 ||
      bitrateIndex === 0 ||
      bitrateIndex === 15 ||
      rateIndex === 3
    ) {
      at++;
      continue;
    }
    const v1 = version === 3;
    const bitrate = (v1 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex] * 1000;
    rate = SAMPLE_RATES[version][rateIndex];
    const padding = (b2 >> 1) & 0x01;
    const length = Math.floor(((v1 ? 144 : 72) * bitrate) / rate) + padding;
    samples += v1 ? 1152 : 576;
    at += length;
  }
  return rate === 0 ? undefined : Math.round((samples / rate) * 1000);
}
