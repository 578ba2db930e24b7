import { randomBytes } from 'node:crypto';

/** How long an address waits for its listener; a player opens it within a second or two. */
export const ADDRESS_TTL_MS = 60_000;
export const AUDIO_PATH = '/ambulo/v1/audio/';
/** 192 random bits, URL-safe: 32 characters. */
const TOKEN_BYTES = 24;
const TOKEN = /^[A-Za-z0-9_-]{32}$/;

export const newToken = () => randomBytes(TOKEN_BYTES).toString('base64url');
export const isToken = (token: string) => TOKEN.test(token);
export const tokenOf = (path: string) => path.slice(AUDIO_PATH.length);

/**
 * One-time speech addresses: each hands its audio to the first request for it
 * and to no other; one nobody asks for within the time is dropped, and its
 * audio stopped. The address is the capability, so it is never logged whole.
 */
export interface AudioAddresses {
  /** Whether every instance sharing the state serves the addresses this one gives. */
  readonly shared: boolean;
  /** A new address (a path on the gateway) for `audio`, once it can be fetched. */
  issue(audio: ReadableStream<Uint8Array>): Promise<string>;
  /** The audio of `token`, once; undefined for an unknown, used or expired one. */
  claim(token: string): Promise<ReadableStream<Uint8Array> | undefined>;
  /** Whether `token` still waits for its listener; nothing is taken. */
  waiting(token: string): Promise<boolean>;
  /** Forgets the address of `path` if it is still unclaimed, stopping its audio. */
  withdraw(path: string): void;
  /** Stops every audio still waiting (the gateway closes). */
  close(): void;
}

interface Waiting {
  audio: ReadableStream<Uint8Array>;
  timer: NodeJS.Timeout;
}

/** Addresses kept in this instance: only a request that reaches it is served. */
export class LocalAddresses implements AudioAddresses {
  readonly shared = false;
  private readonly waitingAudio = new Map<string, Waiting>();

  constructor(private readonly ttlMs = ADDRESS_TTL_MS) {}

  /** Addresses given out and not yet asked for. */
  get size(): number {
    return this.waitingAudio.size;
  }

  has(token: string): boolean {
    return this.waitingAudio.has(token);
  }

  async issue(audio: ReadableStream<Uint8Array>): Promise<string> {
    return this.issueNow(audio);
  }

  /** `issue`, at once. */
  issueNow(audio: ReadableStream<Uint8Array>): string {
    const token = newToken();
    const timer = setTimeout(() => this.drop(token), this.ttlMs);
    timer.unref();
    this.waitingAudio.set(token, { audio, timer });
    return `${AUDIO_PATH}${token}`;
  }

  async claim(token: string): Promise<ReadableStream<Uint8Array> | undefined> {
    return this.claimNow(token);
  }

  /** `claim`, at once. */
  claimNow(token: string): ReadableStream<Uint8Array> | undefined {
    if (!isToken(token)) return undefined;
    const entry = this.waitingAudio.get(token);
    if (!entry) return undefined;
    this.waitingAudio.delete(token);
    clearTimeout(entry.timer);
    return entry.audio;
  }

  async waiting(token: string): Promise<boolean> {
    return this.waitingAudio.has(token);
  }

  withdraw(path: string): void {
    this.drop(tokenOf(path));
  }

  close(): void {
    for (const token of [...this.waitingAudio.keys()]) this.drop(token);
  }

  private drop(token: string): void {
    const entry = this.waitingAudio.get(token);
    if (!entry) return;
    this.waitingAudio.delete(token);
    clearTimeout(entry.timer);
    void entry.audio.cancel(new Error('nobody came for the speech')).catch(() => {});
  }
}

/** A path as it may be logged: the token's first characters only. */
export function loggableAudioPath(path: string): string {
  if (!path.startsWith(AUDIO_PATH)) return path;
  return `${AUDIO_PATH}${path.slice(AUDIO_PATH.length, AUDIO_PATH.length + 4)}...`;
}
