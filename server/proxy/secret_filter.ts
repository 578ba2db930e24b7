/** How many bytes at the end of `text` are the first bytes of `needle` (never all of it). */
function startOfBytes(text: Buffer, needle: Buffer): number {
  for (let length = Math.min(needle.length - 1, text.length); length > 0; length--) {
    if (text.subarray(text.length - length).equals(needle.subarray(0, length))) return length;
  }
  return 0;
}

/** How many characters at the end of `text` are the first characters of `needle`. */
function startOfText(text: string, needle: string): number {
  for (let length = Math.min(needle.length - 1, text.length); length > 0; length--) {
    if (text.endsWith(needle.slice(0, length))) return length;
  }
  return 0;
}

const BACKSLASH = 0x5c;
const SIMPLE_ESCAPES: Record<number, number> = {
  0x22: 0x22, // \"
  0x5c: 0x5c, // \\
  0x2f: 0x2f, // \/
  0x62: 0x08, // \b
  0x66: 0x0c, // \f
  0x6e: 0x0a, // \n
  0x72: 0x0d, // \r
  0x74: 0x09, // \t
};

function hex4(bytes: Buffer, at: number): number | undefined {
  if (at + 4 > bytes.length) return undefined;
  const text = bytes.toString('latin1', at, at + 4);
  return /^[0-9a-fA-F]{4}$/.test(text) ? parseInt(text, 16) : undefined;
}

/** A code point's UTF-8 bytes; a lone surrogate as its three bytes, which match no real text. */
function utf8(code: number): number[] {
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
  if (code < 0x10000) {
    return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
  }
  return [
    0xf0 | (code >> 18),
    0x80 | ((code >> 12) & 0x3f),
    0x80 | ((code >> 6) & 0x3f),
    0x80 | (code & 0x3f),
  ];
}

interface Unescaped {
  /** The bytes as a JSON parser reads them: every escape undone, as UTF-8. */
  bytes: Buffer;
  /** For each of `bytes`, where the raw text that gave it starts. */
  origin: Int32Array;
  /** For each raw byte, where the escape (or plain byte) it belongs to starts. */
  unitStart: Int32Array;
  /** Where an escape that the next chunk completes starts; the raw length when none. */
  pendingFrom: number;
}

/** Undoes JSON's escapes (`\u0053`, `\/`, surrogate pairs...) wherever they stand. */
function unescapeJson(raw: Buffer): Unescaped {
  const out: number[] = [];
  const origin: number[] = [];
  const unitStart = new Int32Array(raw.length);
  let pendingFrom = raw.length;
  const put = (bytes: number[], from: number, to: number) => {
    for (const byte of bytes) {
      out.push(byte);
      origin.push(from);
    }
    for (let i = from; i < to; i++) unitStart[i] = from;
  };
  for (let at = 0; at < raw.length;) {
    if (raw[at] !== BACKSLASH) {
      put([raw[at]], at, at + 1);
      at++;
      continue;
    }
    if (at + 1 >= raw.length) {
      pendingFrom = at;
      break;
    }
    const simple = SIMPLE_ESCAPES[raw[at + 1]];
    if (simple !== undefined) {
      put([simple], at, at + 2);
      at += 2;
      continue;
    }
    if (raw[at + 1] !== 0x75) {
      put([raw[at]], at, at + 1);
      at++;
      continue;
    }
    const unit = hex4(raw, at + 2);
    if (unit === undefined) {
      if (raw.length - at < 6) {
        pendingFrom = at;
        break;
      }
      put([raw[at]], at, at + 1);
      at++;
      continue;
    }
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // A high surrogate: its pair may follow, in this chunk or the next.
      if (raw.length - at < 12) {
        pendingFrom = at;
        break;
      }
      const low = raw[at + 6] === BACKSLASH && raw[at + 7] === 0x75 ? hex4(raw, at + 8) : undefined;
      if (low !== undefined && low >= 0xdc00 && low <= 0xdfff) {
        put(utf8(0x10000 + ((unit - 0xd800) << 10) + (low - 0xdc00)), at, at + 12);
        at += 12;
        continue;
      }
    }
    put(utf8(unit), at, at + 6);
    at += 6;
  }
  for (let i = pendingFrom; i < raw.length; i++) unitStart[i] = pendingFrom;
  return { bytes: Buffer.from(out), origin: Int32Array.from(origin), unitStart, pendingFrom };
}

/**
 * Passes a body on chunk by chunk and says when a secret shows up whole, as
 * its bytes are or as a JSON parser reads them (`sk-\u0053ECRET` is
 * `sk-SECRET`). The end of a chunk that could be the start of a secret, or
 * of an escape, is held back until the next chunk shows it is not (rarely
 * more than a few bytes), so no part of a secret split between chunks goes
 * out either.
 */
export class SecretFilter {
  private readonly needles: Buffer[];
  private held: Buffer = Buffer.alloc(0);

  constructor(secrets: readonly string[]) {
    this.needles = secrets.map((secret) => Buffer.from(secret, 'utf8'));
  }

  /** The bytes that may go out now, or undefined when a secret is in the body. */
  push(chunk: Uint8Array): Uint8Array | undefined {
    if (this.needles.length === 0) return chunk;
    const joined = this.held.length ? Buffer.concat([this.held, chunk]) : Buffer.from(chunk);
    if (this.needles.some((needle) => joined.includes(needle))) return undefined;
    let keepFrom = joined.length - Math.max(0, ...this.needles.map((n) => startOfBytes(joined, n)));
    if (joined.includes(BACKSLASH)) {
      const read = unescapeJson(joined);
      if (this.needles.some((needle) => read.bytes.includes(needle))) return undefined;
      const tail = Math.max(0, ...this.needles.map((n) => startOfBytes(read.bytes, n)));
      // Never from the middle of an escape: the next chunk reads it whole.
      if (keepFrom < joined.length) keepFrom = read.unitStart[keepFrom];
      if (tail > 0) keepFrom = Math.min(keepFrom, read.origin[read.bytes.length - tail]);
      keepFrom = Math.min(keepFrom, read.pendingFrom);
    }
    this.held = Buffer.from(joined.subarray(keepFrom));
    return joined.subarray(0, keepFrom);
  }

  /** What is still held back, at the body's end. */
  flush(): Uint8Array {
    const rest = this.held;
    this.held = Buffer.alloc(0);
    return rest;
  }
}

/**
 * The same for text already read (a streamed answer's deltas): a secret is
 * looked for across deltas, and the end of a delta that could start one is
 * held back until the next shows it does not.
 */
export class TextSecretFilter {
  private held = '';

  constructor(private readonly secrets: readonly string[]) {}

  /** The text that may go out now, or undefined when a secret is in it. */
  push(delta: string): string | undefined {
    if (this.secrets.length === 0) return delta;
    const joined = this.held + delta;
    if (this.secrets.some((secret) => joined.includes(secret))) return undefined;
    const keep = Math.max(0, ...this.secrets.map((secret) => startOfText(joined, secret)));
    this.held = joined.slice(joined.length - keep);
    return joined.slice(0, joined.length - keep);
  }

  flush(): string {
    const rest = this.held;
    this.held = '';
    return rest;
  }
}
