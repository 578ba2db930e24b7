/** Bytes encoded at a time; a multiple of 3, so only the last slice is padded. */
const SLICE = 3 * 256 * 1024;

/** Standard Base64 with its trailing "=" signs, at once (a small picture; see `encodeBase64`). */
export function encodeBase64Now(bytes: Uint8Array): string {
  let binary = '';
  // In pieces: spreading a whole slice into one call overflows the argument stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/**
 * Standard Base64 with its trailing "=" signs. A large photo is encoded a
 * slice at a time, giving the screen a turn between slices, so that tens of
 * megabytes never freeze it.
 */
export async function encodeBase64(bytes: Uint8Array): Promise<string> {
  if (bytes.length <= SLICE) return encodeBase64Now(bytes);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += SLICE) {
    parts.push(encodeBase64Now(bytes.subarray(at, at + SLICE)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return parts.join('');
}

/** What a file's first bytes say it is, among the pictures the naming takes; undefined otherwise. */
export function pictureKind(bytes: Uint8Array): 'png' | 'jpeg' | 'gif' | 'webp' | undefined {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  // RIFF....WEBP
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    [0x57, 0x45, 0x42, 0x50].every((b, i) => bytes[8 + i] === b)
  ) {
    return 'webp';
  }
  return undefined;
}
