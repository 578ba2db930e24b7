/** Where the string that opens at `start` (its quote) closes. */
function stringEnd(text: string, start: number): number {
  let at = text.indexOf('"', start + 1);
  for (;;) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
}

/**
 * The first key that an object of this (valid) JSON text holds twice, spelt
 * out. JSON.parse keeps the last, another reader may keep the first: what was
 * checked must be what is forwarded.
 */
export function repeatedKey(text: string): string | undefined {
  const open: { keys?: Set<string>; key: boolean }[] = [];
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      const end = stringEnd(text, at);
      const top = open[open.length - 1];
      if (top?.keys && top.key) {
        const raw = text.slice(at + 1, end);
        const key = raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
        if (top.keys.has(key)) return key;
        top.keys.add(key);
        top.key = false;
      }
      at = end;
    } else if (code === 0x7b) {
      open.push({ keys: new Set(), key: true });
    } else if (code === 0x5b) {
      open.push({ key: false });
    } else if (code === 0x7d || code === 0x5d) {
      open.pop();
    } else if (code === 0x2c) {
      const top = open[open.length - 1];
      if (top?.keys) top.key = true;
    }
  }
  return undefined;
}
