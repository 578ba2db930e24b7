/*
 * Checks the Base64 encoder against Node's Buffer at lengths on both sides of the slice limit, and
 * the picture check on signatures it must accept or refuse.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64, pictureKind } from './photo_bytes';

describe('photo bytes', () => {
  // 786,432 bytes still go in one call; 786,433 makes two slices, the second a single byte ending
  // in "==".
  it.each([0, 1, 2, 3, 786_431, 786_432, 786_433, 2_500_001])(
    '%i bytes encode as standard Base64 with padding, in slices or not',
    async (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7919) % 256);
      expect(await encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  // An empty array matches nothing, because each index reads undefined.
  it.each([
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
    ['jpeg', [0xff, 0xd8, 0xff, 0xdb]],
    ['gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
    ['webp', [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]],
    [undefined, [0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x41, 0x56, 0x49, 0x20]],
    [undefined, [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]],
    [undefined, []],
  ])('first bytes of a %s picture', (kind, bytes) => {
    expect(pictureKind(Uint8Array.from(bytes))).toBe(kind);
  });
});
