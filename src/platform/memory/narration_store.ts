import {
  narrationKeyText,
  type KeepOutcome,
  type KeptAudio,
  type KeptNarration,
  type NarrationKey,
  type NarrationStore,
  type NarrationToKeep,
} from '../ports/narration_store';

interface Entry {
  record: KeptNarration;
  audio: Uint8Array;
  photo: { bytes: Uint8Array; type: string } | undefined;
}

/**
 * Narrations kept in memory, by the same rules as a device's store: the cap,
 * the least recently played given up first. `refuseNext` stands for a device
 * that has no room; `files` for what a player wrote to `incoming` addresses
 * (a test puts the bytes there, as Android's player would).
 */
export class MemoryNarrationStore implements NarrationStore {
  private readonly entries = new Map<string, Entry>();
  /** What players wrote to the incoming addresses, by address. */
  readonly files = new Map<string, Uint8Array>();
  /** Players here are handed their speech through the app: no incoming files unless a test asks. */
  incomingFiles = false;
  refuseNext = false;
  private nextFile = 0;

  constructor(readonly capBytes: number = 200 * 1024 * 1024) {}

  async incoming(_key: NarrationKey): Promise<string | undefined> {
    if (!this.incomingFiles) return undefined;
    return `memory://incoming/${++this.nextFile}.mp3`;
  }

  async keep(narration: NarrationToKeep): Promise<KeepOutcome> {
    const audio = this.bytesOf(narration.audio);
    if (!audio) return 'refused';
    if (this.refuseNext) {
      this.refuseNext = false;
      return 'refused';
    }
    const size = audio.byteLength + (narration.photo?.bytes.byteLength ?? 0);
    if (size > this.capBytes) return 'tooLarge';
    const text = narrationKeyText(narration.key);
    this.entries.delete(text);
    this.makeRoom(size);
    this.entries.set(text, {
      record: {
        key: { ...narration.key, interests: [...narration.key.interests] },
        place: structuredClone(narration.place),
        text: narration.text,
        keptAt: narration.at,
        playedAt: narration.at,
        durationMs: narration.durationMs,
        savedAhead: narration.savedAhead,
        size,
      },
      audio: audio.slice(),
      photo: narration.photo && {
        bytes: narration.photo.bytes.slice(),
        type: narration.photo.type,
      },
    });
    return 'kept';
  }

  async find(key: NarrationKey): Promise<KeptNarration | undefined> {
    return this.entries.get(narrationKeyText(key))?.record;
  }

  async audio(key: NarrationKey): Promise<KeptAudio | undefined> {
    const entry = this.entries.get(narrationKeyText(key));
    return entry && { bytes: entry.audio.slice() };
  }

  async photo(key: NarrationKey): Promise<{ bytes: Uint8Array; type: string } | undefined> {
    const photo = this.entries.get(narrationKeyText(key))?.photo;
    return photo && { bytes: photo.bytes.slice(), type: photo.type };
  }

  async list(): Promise<readonly KeptNarration[]> {
    return [...this.entries.values()]
      .map((entry) => entry.record)
      .sort((a, b) => b.keptAt - a.keptAt);
  }

  async played(key: NarrationKey, at: number): Promise<void> {
    const entry = this.entries.get(narrationKeyText(key));
    if (entry) entry.record = { ...entry.record, playedAt: at };
  }

  async remove(key: NarrationKey): Promise<void> {
    this.entries.delete(narrationKeyText(key));
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async totalSize(): Promise<number> {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.record.size;
    return total;
  }

  /** A player's file is taken over: it is gone from the incoming place. */
  private bytesOf(audio: NarrationToKeep['audio']): Uint8Array | undefined {
    if (audio instanceof Uint8Array) return audio;
    const bytes = this.files.get(audio.file);
    this.files.delete(audio.file);
    return bytes;
  }

  /** The least recently played go until `size` more fits under the cap. */
  private makeRoom(size: number): void {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.record.size;
    const oldestFirst = [...this.entries].sort(
      ([, a], [, b]) => a.record.playedAt - b.record.playedAt,
    );
    for (const [text, entry] of oldestFirst) {
      if (total + size <= this.capBytes) break;
      this.entries.delete(text);
      total -= entry.record.size;
    }
  }
}
