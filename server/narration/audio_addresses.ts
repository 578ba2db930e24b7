import { randomBytes } from 'node:crypto';

/** How long an address waits for its listener; a player opens it within a second or two. */
export const ADDRESS_TTL_MS = 60_000;
export const AUDIO_PATH = '/ambulo/v1/audio/';
/** 192 random bits, URL-safe: 32 characters. */
const TOKEN_BYTES = 24;
const TOKEN = /^[A-Za-z0-9_-]{32}$/;

interface Waiting {
  audio: ReadableStream<Uint8Array>;
  timer: NodeJS.Timeout;
}

/**
 * One-time speech addresses: each hands its audio to the first request for it
 * and to no other; one nobody asks for within the time is dropped, and its
 * audio stopped. The address is the capability, so it is never logged whole.
 */
export class AudioAddresses {
  private readonly waiting = new Map<string, Waiting>();

  constructor(private readonly ttlMs = ADDRESS_TTL_MS) {}

  /** Addresses given out and not yet asked for. */
  get size(): number {
    return this.waiting.size;
  }

  /** A new address (a path on the gateway) for `audio`. */
  issue(audio: ReadableStream<Uint8Array>): string {
    const token = randomBytes(TOKEN_BYTES).toString('base64url');
    const timer = setTimeout(() => this.drop(token), this.ttlMs);
    timer.unref();
    this.waiting.set(token, { audio, timer });
    return `${AUDIO_PATH}${token}`;
  }

  /** The audio of `token`, once; undefined for an unknown, used or expired one. */
  claim(token: string): ReadableStream<Uint8Array> | undefined {
    if (!TOKEN.test(token)) return undefined;
    const entry = this.waiting.get(token);
    if (!entry) return undefined;
    this.waiting.delete(token);
    clearTimeout(entry.timer);
    return entry.audio;
  }

  /** Forgets the address of `path` unclaimed, stopping its audio. */
  withdraw(path: string): void {
    this.drop(path.slice(AUDIO_PATH.length));
  }

  /** Stops every audio still waiting (the gateway closes). */
  close(): void {
    for (const token of [...this.waiting.keys()]) this.drop(token);
  }

  private drop(token: string): void {
    const entry = this.waiting.get(token);
    if (!entry) return;
    this.waiting.delete(token);
    clearTimeout(entry.timer);
    void entry.audio.cancel(new Error('nobody came for the speech')).catch(() => {});
  }
}

/** A path as it may be logged: the token's first characters only. */
export function loggableAudioPath(path: string): string {
  if (!path.startsWith(AUDIO_PATH)) return path;
  return `${AUDIO_PATH}${path.slice(AUDIO_PATH.length, AUDIO_PATH.length + 4)}...`;
}
