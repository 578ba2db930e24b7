/**
 * What a kept narration is found by: one place, told in one language, for
 * one choice of interests. Another language or other interests is another
 * narration.
 */
export interface NarrationKey {
  readonly placeId: string;
  /** The language the question asked for (a BCP 47 tag, as the device gives it). */
  readonly language: string;
  /** The chosen interests' titles; their order does not matter. */
  readonly interests: readonly string[];
}

/** A kept narration without its bytes: what a list shows and what a replay needs. */
export interface KeptNarration {
  readonly key: NarrationKey;
  /**
   * The place record as the places service gave it, in its JSON form (name,
   * address, id, position, rating, kinds, photos), kept as it was given.
   */
  readonly place: Readonly<Record<string, unknown>>;
  /** The narration's text, as it was shown. */
  readonly text: string;
  /** When it was kept (heard, or saved ahead), ms since the epoch. */
  readonly keptAt: number;
  /** When it last played (or was kept): the least recent goes first when room is needed. */
  readonly playedAt: number;
  /** How long it plays, in ms, when that was known. */
  readonly durationMs: number | undefined;
  /** It was saved ahead for a trip rather than heard. */
  readonly savedAhead: boolean;
  /** The bytes it takes in the store: its speech and its photo. */
  readonly size: number;
}

/** A narration to keep: the record, its whole MP3 and, when there is one, the place's photo. */
export interface NarrationToKeep {
  readonly key: NarrationKey;
  readonly place: Readonly<Record<string, unknown>>;
  readonly text: string;
  /**
   * The whole speech: its MP3 bytes, or the file a player wrote it to as it
   * read it (`incoming`), which the store then takes as its own.
   */
  readonly audio: Uint8Array | { readonly file: string };
  readonly photo?: { readonly bytes: Uint8Array; readonly type: string };
  readonly durationMs?: number;
  readonly savedAhead: boolean;
  /** When it is kept, ms since the epoch. */
  readonly at: number;
}

/** How keeping went. Nothing is ever thrown for a store that is full or refuses. */
export type KeepOutcome =
  /** Kept (replacing one of the same key), after making room under the cap if it had to. */
  | 'kept'
  /** Larger than the whole cap: not kept, nothing else given up for it. */
  | 'tooLarge'
  /** The device refused the room (a quota, a full disk): not kept, what was kept stays. */
  | 'refused';

/** The speech of a kept narration as this platform's player takes it. */
export type KeptAudio =
  /** The bytes, for a player that is handed them (through the speech relay). */
  | { readonly bytes: Uint8Array }
  /** A file address the player opens itself (Android's player reads the app's data folder). */
  | { readonly url: string };

/**
 * The narrations kept on this device, so that nothing narrated is paid for
 * or waited for twice. Records and bytes live apart, and a record is only
 * listed once its bytes are whole. Every operation resolves; what the
 * device refuses is an outcome, not an error.
 */
export interface NarrationStore {
  /** The most the store keeps, in bytes (a setting); the least recently played go first past it. */
  readonly capBytes: number;
  /**
   * Keeps `narration`, replacing one of the same key, and gives up the least
   * recently played others while the whole would pass the cap. The audio is
   * written in pieces; a write that fails leaves nothing half kept.
   */
  keep(narration: NarrationToKeep): Promise<KeepOutcome>;
  /**
   * Where a player that opens speech addresses itself (Android's) writes the
   * speech of `key` as it reads it, for `keep` to take as `{ file }`; a
   * fresh, empty place each time. Undefined where speech reaches the player
   * through the app, which keeps it from the bytes it relayed.
   */
  incoming(key: NarrationKey): Promise<string | undefined>;
  /** The kept narration of `key`; undefined when there is none. */
  find(key: NarrationKey): Promise<KeptNarration | undefined>;
  /** Its speech, byte for byte as kept; undefined when there is none. */
  audio(key: NarrationKey): Promise<KeptAudio | undefined>;
  /** The place's photo kept with it, with its media type; undefined when none was. */
  photo(key: NarrationKey): Promise<{ bytes: Uint8Array; type: string } | undefined>;
  /** Every kept narration, the most recently kept first. */
  list(): Promise<readonly KeptNarration[]>;
  /** It played again at `at`: the last to be given up. Nothing for a key not kept. */
  played(key: NarrationKey, at: number): Promise<void>;
  /** Gives up one narration; nothing for a key not kept. */
  remove(key: NarrationKey): Promise<void>;
  /** Gives up every narration. */
  clear(): Promise<void>;
  /** The bytes every kept narration takes together. */
  totalSize(): Promise<number>;
}

/** One text for a key, the same on every adapter (the interests sorted). */
export function narrationKeyText(key: NarrationKey): string {
  return JSON.stringify([key.placeId, key.language, [...key.interests].sort()]);
}
