import { createLogger } from '../../../../kit/log';
import type { NearByPlace } from '../../../data/models/google_maps_model';
import { placePhotoUrl } from '../../../data/services/google_service';
import { playerCommands } from '../../../data/services/player_commands';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Routes } from '../../../routes/app_routes';
import type { QueueTour } from './tour_state';

/*
 * The play queue is the nearby list of the moment: which place the next
 * narration is about, how next and previous move through the list (wrapping
 * at both ends), and how the list and the map's card start a narration.
 */

const log = createLogger('playQueue');

/** The four place values a narration request starts with. */
export interface PlaceValues {
  imageAddress: string;
  address: string;
  placeId: string;
  placeName: string;
}

/** A listed place as a narration source; empty text for what it lacks. */
export function placeValues(place: NearByPlace): PlaceValues {
  const photos = place.photos;
  return {
    imageAddress: placePhotoUrl(photos === undefined ? '' : (photos[0]?.name ?? '')),
    address: place.formattedAddress ?? '',
    placeId: place.id ?? '',
    placeName: place.displayName?.text ?? '',
  };
}

/** What the queue position narrates: the recognised photo, or the place at the play index. */
function queueSource(home: QueueTour): PlaceValues | undefined {
  if (home.cameraImage) {
    const name = home.cameraImageModel?.title;
    if (name === undefined) return undefined;
    return { imageAddress: '', address: name, placeId: name, placeName: name };
  }
  const index = home.selectedPlayIndex ?? 0;
  const place = index === -1 ? home.anotherLocationPlayer : home.pagingController.itemList?.[index];
  return place && placeValues(place);
}

/** Narrates the queue position; with `generateMore`, more about the same place. */
export async function setPlayerAudioDetails(
  home: QueueTour,
  generateMore = false,
  promptInputText?: string,
): Promise<void> {
  const source = queueSource(home);
  if (!source) {
    log.warn('nothing to narrate: no place at the play position');
    return;
  }
  const promptText = promptInputText ?? home.narrationQuestion(source.placeName);
  if (promptText === undefined) return;
  await home.setPlayerAudio(
    source.imageAddress,
    source.address,
    source.placeId,
    source.placeName,
    promptText,
    { generateMore },
  );
}

/** Moves the play position; it starts nothing. */
export function moveQueue(home: QueueTour, direction: 'next' | 'previous'): void {
  const current = home.selectedPlayIndex;
  if (current === undefined) return;
  home.rewardedVideoPlayed = false;
  const places = home.pagingController.itemList ?? [];
  const last = places.length - 1;
  let index: number;
  if (direction === 'next') index = home.cameraImage || current >= last ? 0 : current + 1;
  else index = home.cameraImage || current < 1 ? last : current - 1;
  home.selectedPlayIndex = index;
  home.cameraImage = false;
  home.anotherLocationPlayer = places[index];
}

/** Where `place` is in the list, -1 when it is not there (a marker's place is a copy). */
function listIndex(home: QueueTour, place: NearByPlace): number {
  const places = home.pagingController.itemList ?? [];
  return places.findIndex(
    (listed) => listed === place || (place.id !== undefined && listed.id === place.id),
  );
}

/**
 * Starts a chosen place and opens the details screen. A card whose place is
 * listed goes through the queue; the list, and a card for a place outside
 * it, narrate the place as given.
 */
export function startFromPlace(home: QueueTour, place: NearByPlace, fromCard: boolean): void {
  home.anotherLocationPlayer = place;
  home.cameraImage = false;
  home.rewardedVideoPlayed = false;
  playerCommands.pause();
  const index = listIndex(home, place);
  home.selectedPlayIndex = index;
  if (fromCard && index >= 0) {
    void setPlayerAudioDetails(home);
  } else {
    const values = placeValues(place);
    const question = home.narrationQuestion(values.placeName);
    if (question !== undefined) {
      void home.setPlayerAudio(
        values.imageAddress,
        values.address,
        values.placeId,
        values.placeName,
        question,
      );
    }
  }
  home.showFullPlayer = true;
  navigatorKey().toNamed(Routes.DETAILS);
}

/** After the interests sheet: with places listed, on to the next one. */
export function continueTour(home: QueueTour): void {
  if ((home.pagingController.itemList?.length ?? 0) === 0) return;
  playerCommands.pause();
  void home.playNextAudio();
  void home.setPlayerAudioDetails();
}
