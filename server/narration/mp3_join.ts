/*
 * Pieces of speech, each an MP3 file of its own, joined into one stream a
 * player reads as one: only whole Layer III frames pass. ID3 tags go (a
 * later piece's would sit in the middle of the stream), and so does every
 * piece's Xing/Info/VBRI frame (it gives the length of its own piece, which a
 * player would take for the whole stream's).
 */
import { joinChunks } from '../http/bytes';

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export interface FrameHeader {
  /** 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5. */
  version: number;
  sampleRate: number;
  mono: boolean;
  length: number;
  samples: number;
}

/** The Layer III frame header at `at`, or undefined when none starts there. */
export function frameHeader(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return;
  const sampleRate = RATES[version][rateIndex];
  const kbps = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex];
  const samples = version === 3 ? 1152 : 576;
  const padding = (bytes[at + 2] >> 1) & 1;
  return {
    version,
    sampleRate,
    mono: bytes[at + 3] >> 6 === 3,
    length: Math.floor((samples / 8) * ((kbps * 1000) / sampleRate)) + padding,
    samples,
  };
}

/** Whether the frame at `at` is a Xing, Info or VBRI frame: a length table, not sound. */
function isLengthFrame(bytes: Uint8Array, at: number, header: FrameHeader): boolean {
  const sideInfo = header.version === 3 ? (header.mono ? 17 : 32) : header.mono ? 9 : 17;
  const crc = (bytes[at + 1] & 1) === 0 ? 2 : 0;
  const tag = (offset: number) =>
    String.fromCharCode(...bytes.subarray(at + offset, at + offset + 4));
  const xing = tag(4 + crc + sideInfo);
  return xing === 'Xing' || xing === 'Info' || tag(36) === 'VBRI';
}

/** A piece came in another format than the first one: no player plays them as one. */
export class FormatChanged extends Error {}

/**
 * Joins pieces frame-exactly. Call `piece()` before each piece's bytes, then
 * `push` them as they come: it gives the whole frames ready so far.
 */
export class Mp3Joiner {
  private pending = new Uint8Array(0);
  /** At the start of a piece: its tag and length frame may still come. */
  private opening = true;
  private format?: { version: number; sampleRate: number; mono: boolean };
  /** Samples passed so far. */
  samples = 0;

  get sampleRate(): number | undefined {
    return this.format?.sampleRate;
  }

  /** The next bytes begin a new piece; what is left of the last one was no whole frame. */
  piece(): void {
    this.pending = new Uint8Array(0);
    this.opening = true;
  }

  push(chunk: Uint8Array): Uint8Array {
    let bytes = chunk;
    if (this.pending.byteLength > 0) {
      bytes = new Uint8Array(this.pending.byteLength + chunk.byteLength);
      bytes.set(this.pending);
      bytes.set(chunk, this.pending.byteLength);
    }
    const out: Uint8Array[] = [];
    let at = 0;
    let size = 0;
    while (at < bytes.length) {
      if (this.opening && bytes[at] === 0x49) {
        // "ID3": the tag's size is in its header, 7 bits a byte.
        if (at + 10 > bytes.length) break;
        if (bytes[at + 1] === 0x44 && bytes[at + 2] === 0x33) {
          const tag =
            10 +
            ((bytes[at + 6] << 21) | (bytes[at + 7] << 14) | (bytes[at + 8] << 7) | bytes[at + 9]) +
            (bytes[at + 5] & 0x10 ? 10 : 0);
          if (at + tag > bytes.length) break;
          at += tag;
          continue;
        }
      }
      if (bytes[at] === 0x54 && bytes[at + 1] === 0x41 && bytes[at + 2] === 0x47) {
        // An ID3v1 tag ("TAG") closes a file: 128 bytes.
        at += 128;
        continue;
      }
      if (at + 4 > bytes.length) break;
      const header = frameHeader(bytes, at);
      if (!header) {
        at++;
        continue;
      }
      if (at + header.length > bytes.length) break;
      if (this.opening && isLengthFrame(bytes, at, header)) {
        this.opening = false;
        at += header.length;
        continue;
      }
      this.opening = false;
      const format = { version: header.version, sampleRate: header.sampleRate, mono: header.mono };
      this.format ??= format;
      if (
        format.version !== this.format.version ||
        format.sampleRate !== this.format.sampleRate ||
        format.mono !== this.format.mono
      ) {
        throw new FormatChanged(
          `a speech piece came as ${format.sampleRate} Hz ${format.mono ? 'mono' : 'stereo'}, the first as ${this.format.sampleRate} Hz ${this.format.mono ? 'mono' : 'stereo'}`,
        );
      }
      out.push(bytes.subarray(at, at + header.length));
      size += header.length;
      this.samples += header.samples;
      at += header.length;
    }
    this.pending = bytes.slice(Math.min(at, bytes.length));
    if (out.length === 1) return out[0].slice();
    return joinChunks(out, size);
  }
}
