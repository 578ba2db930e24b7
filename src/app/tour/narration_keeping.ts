import { createLogger } from '../../kit/log';
import { onProcessReset } from '../../kit/registry';
import { showSnackbar } from '../../kit/snackbar';
import { platform } from '../../platform/current';
import type { NarrationToKeep } from '../../platform/ports/narration_store';
import { describeFailure } from '../helpers/utils/describe_failure';

const log = createLogger('keeping');

/** What the user is told, once, when the device has no room for the stories. */
export const NO_ROOM_TO_KEEP =
  'This phone has no room left to keep stories: they play as usual but are not kept.';

const listeners = new Set<() => void>();
let saidNoRoom = false;

/** Calls `listener` whenever what is kept has changed; returns the function that stops it. */
export function onKeptChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What is kept has changed (kept, removed, cleared). */
export function keptChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** The place's photo, for the list and the screens offline; none when it cannot be had. */
async function photoAt(address: string): Promise<NarrationToKeep['photo']> {
  if (address === '') return undefined;
  try {
    const response = await fetch(address);
    if (response.status !== 200) return undefined;
    const type = response.headers.get('content-type') ?? 'image/jpeg';
    if (!type.startsWith('image/')) return undefined;
    return { bytes: new Uint8Array(await response.arrayBuffer()), type };
  } catch (error) {
    log.info(`the photo was not kept: ${describeFailure(error)}`);
    return undefined;
  }
}

/**
 * Keeps a narration on the device; true when it was kept. A store that is
 * full or refuses is said once and never gets in the narration's way.
 */
export async function keepNarration(
  narration: NarrationToKeep,
  photoAddress: string,
): Promise<boolean> {
  const photo = narration.photo ?? (await photoAt(photoAddress));
  const outcome = await platform()
    .narrationStore.keep({ ...narration, photo })
    .catch((error: unknown) => {
      log.warn('the narration store failed', error);
      return 'refused' as const;
    });
  if (outcome === 'kept') {
    log.info(`kept the narration of ${narration.key.placeId}`);
    keptChanged();
    return true;
  }
  if (outcome === 'tooLarge') {
    log.warn(`the narration of ${narration.key.placeId} is larger than the store may hold`);
  } else {
    noRoomToKeep();
  }
  return false;
}

/** The device had no room for a story: said once a process, never in a narration's way. */
export function noRoomToKeep(): void {
  if (saidNoRoom) return;
  saidNoRoom = true;
  showSnackbar('Error', NO_ROOM_TO_KEEP);
}

// A new process says it again.
onProcessReset(() => {
  saidNoRoom = false;
  listeners.clear();
});
