/** Standard Base64 of `bytes`, as the plugins' bridge carries binary data. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  // In pieces: spreading a large array into one call overflows the argument stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** The bytes of standard Base64 (a data address's payload too). */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
