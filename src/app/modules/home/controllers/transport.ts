import { createLogger } from '../../../../kit/log';
import { myAudioHandler } from '../../../data/services/audio_player_service';
import { compactReplay } from '../../details/controllers/details_header';
import { controlsPlace } from '../../details/controllers/player_controls';
import type { QueueTour } from './tour_state';

/*
 * What the player controls do: narrate the current place again, or move to
 * the next or previous landmark and narrate it.
 */

const log = createLogger('transport');

/** The tour as the controls drive it. */
export interface TransportTour extends QueueTour {
  readonly loading: boolean;
  playPreviousAudio(): Promise<void>;
}

async function ask(prompt: string | undefined, narrate: (prompt: string) => Promise<void>) {
  if (prompt === undefined) return;
  await narrate(prompt);
}

/** The transport row's replay: the current place, from a new text and new speech. */
export async function replayCurrentPlace(tour: TransportTour): Promise<void> {
  const place = controlsPlace(tour);
  await ask(tour.narrationQuestion(place.title), (prompt) =>
    tour.setPlayerAudio(place.photoUrl, place.address, place.placeId, place.title, prompt, {
      cameraImageAudio: tour.cameraImage,
      camerImage: tour.cameraImageModel?.imageBytes,
    }),
  );
}

/** The compact row's replay, with the place as that row shows it. */
export async function replayCompactPlace(tour: TransportTour): Promise<void> {
  const place = compactReplay(tour);
  await ask(tour.narrationQuestion(place.placeName), (prompt) =>
    tour.setPlayerAudio(place.imageAddress, place.address, place.placeId, place.placeName, prompt, {
      cameraImageAudio: place.cameraImage,
      camerImage: place.photoBytes,
    }),
  );
}

/** The back button's single tap: nothing while a narration is being prepared. */
export async function backTapped(tour: TransportTour): Promise<void> {
  log.info('back tapped');
  if (tour.loading) return;
  await replayCurrentPlace(tour);
}

function listUsable(tour: TransportTour): boolean {
  return (tour.pagingController.itemList?.length ?? 0) > 0;
}

async function pauseAndWait(): Promise<void> {
  try {
    await myAudioHandler().player.pause();
  } catch (error) {
    log.warn('pausing the player failed', error);
  }
}

/** Forward: the next landmark of the loaded list (the first after the last). */
export async function skipToNextPlace(tour: TransportTour): Promise<void> {
  if (!listUsable(tour)) return;
  await pauseAndWait();
  await tour.playNextAudio();
  await tour.setPlayerAudioDetails();
}

/** The back button's double tap: the previous landmark (the last before the first). */
export async function skipToPreviousPlace(tour: TransportTour): Promise<void> {
  if (!listUsable(tour)) return;
  await pauseAndWait();
  await tour.playPreviousAudio();
  await tour.setPlayerAudioDetails();
}
