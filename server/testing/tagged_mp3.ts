import { Mp3Encoder } from '@breezystack/lamejs';
import { tonePcm } from './fake_realtime';
import { summariseMp3 } from './mp3_frames';

/** What a speech service's MP3 file may begin with: an ID3 tag of `size` bytes of text. */
function id3Tag(size: number): Uint8Array {
  const tag = new Uint8Array(10 + size);
  tag.set([0x49, 0x44, 0x33, 4, 0, 0]);
  tag.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
  tag.fill(0x41, 10);
  return tag;
}

/**
 * An MP3 file as speech services send them: an ID3 tag, an Info frame that
 * counts the frames, then `seconds` of a tone (24 kHz mono, 64 kbit/s);
 * `duration`: the seconds of sound in its frames.
 */
export function taggedMp3(seconds: number): { bytes: Uint8Array; duration: number } {
  const encoder = new Mp3Encoder(1, 24_000, 64);
  const pcm = tonePcm(seconds);
  const samples = new Int16Array(pcm.buffer, pcm.byteOffset, pcm.byteLength / 2);
  const parts = [encoder.encodeBuffer(samples), encoder.flush()].map(
    (part) => new Uint8Array(part.buffer, part.byteOffset, part.byteLength),
  );
  const audio = new Uint8Array(parts[0].byteLength + parts[1].byteLength);
  audio.set(parts[0]);
  audio.set(parts[1], parts[0].byteLength);
  const { frames, duration } = summariseMp3(audio);
  // MPEG-2 Layer III, 64 kbit/s, 24 kHz: 192 bytes a frame without padding.
  const info = new Uint8Array(192);
  info.set(audio.subarray(0, 4));
  info[2] &= ~0x02;
  // After the header and 9 bytes of side information (MPEG-2, mono).
  info.set([0x49, 0x6e, 0x66, 0x6f, 0, 0, 0, 1], 13);
  new DataView(info.buffer).setUint32(21, frames);
  const tag = id3Tag(300);
  const bytes = new Uint8Array(tag.byteLength + info.byteLength + audio.byteLength);
  bytes.set(tag);
  bytes.set(info, tag.byteLength);
  bytes.set(audio, tag.byteLength + info.byteLength);
  return { bytes, duration };
}
