import { platform } from '../../platform/current';
import type { NarrationKey } from '../../platform/ports/narration_store';
import { NearByPlace } from '../data/models/google_maps_model';
import { LocalStorage } from '../data/services/local_storage';
import type { KeptReplay } from './kept_narration';

/**
 * A kept narration plays instead of a new one when the device is offline,
 * or when the user asked for replays ("Replay kept stories"); otherwise
 * online narrations are written anew, as they always were.
 */
export function keptReplayWanted(): boolean {
  return !platform().network.online || LocalStorage.getReplayKeptStories();
}

/** The kept narration of `key` with its speech; undefined when either is missing. */
export async function findKept(key: NarrationKey): Promise<KeptReplay | undefined> {
  const store = platform().narrationStore;
  const narration = await store.find(key);
  if (!narration) return undefined;
  const audio = await store.audio(key);
  return audio && { narration, audio };
}

/** The places of every kept story, each once, as the places service gave them. */
export async function keptPlaces(): Promise<NearByPlace[]> {
  const seen = new Set<string>();
  const places: NearByPlace[] = [];
  for (const story of await platform().narrationStore.list()) {
    if (seen.has(story.key.placeId)) continue;
    seen.add(story.key.placeId);
    places.push(NearByPlace.fromJson(story.place));
  }
  return places;
}
