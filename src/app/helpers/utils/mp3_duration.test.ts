import { describe, expect, it } from 'vitest';
import { toneMp3 } from '../../../testing/tone_mp3';
import { mp3DurationMs } from './mp3_duration';

describe('the length of an MP3', () => {
  it.each([1, 3, 7.5])(
    "of %s s of tone is read from its frames, within the encoder's own few frames",
    (seconds) => {
      const duration = mp3DurationMs(toneMp3(seconds))!;
      expect(Math.abs(duration - seconds * 1000)).toBeLessThan(120);
    },
  );

  it('skips a tag before the audio, and finds none in bytes that are not audio', () => {
    const tag = new Uint8Array([
      0x49,
      0x44,
      0x33,
      3,
      0,
      0,
      0,
      0,
      0,
      20,
      ...new Array(20).fill(0xff),
    ]);
    const audio = toneMp3(2);
    const tagged = new Uint8Array(tag.byteLength + audio.byteLength);
    tagged.set(tag);
    tagged.set(audio, tag.byteLength);
    expect(mp3DurationMs(tagged)).toBe(mp3DurationMs(audio));
    expect(mp3DurationMs(new TextEncoder().encode('{"error":"not found"}'))).toBeUndefined();
  });
});
