import { createLogger } from '../../../../kit/log';
import type { NearByPlace } from '../../../data/models/google_maps_model';
import { sendEvent } from '../../../data/services/firebase_analytics';
import { placePhotoUrl } from '../../../data/services/google_service';
import { playerCommands } from '../../../data/services/player_commands';
import { playerStatus } from '../../../data/services/player_status';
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

/** Where `place` is in the list by its id, -1 when it is not there (a marker's place is a copy). */
function listIndex(home: QueueTour, place: NearByPlace): number {
  const places = home.pagingController.itemList ?? [];
  return places.findIndex(
    (listed) => listed === place || (place.id !== undefined && listed.id === place.id),
  );
}

/** Narrates a place as given, with the question for its name. */
function narratePlace(home: QueueTour, place: NearByPlace): void {
  const values = placeValues(place);
  const question = home.narrationQuestion(values.placeName);
  if (question === undefined) return;
  void home.setPlayerAudio(
    values.imageAddress,
    values.address,
    values.placeId,
    values.placeName,
    question,
  );
}

function openDetails(home: QueueTour): void {
  home.showFullPlayer = true;
  navigatorKey().toNamed(Routes.DETAILS);
}

/**
 * The home list's play action: the row being narrated while it plays only
 * opens the details screen; any other tap narrates the row's place anew.
 */
export function playFromList(home: QueueTour, index: number): void {
  const place = home.pagingController.itemList?.[index];
  if (!place) {
    log.warn(`no listed place at ${index}`);
    return;
  }
  sendEvent((analytics) => analytics.setHomePlaybuttonClickEvent());
  home.anotherLocationPlayer = place;
  if (home.selectedPlayIndex === index && playerStatus().state.playing && !home.cameraImage) {
    openDetails(home);
    return;
  }
  home.cameraImage = false;
  home.rewardedVideoPlayed = false;
  playerCommands.pause();
  home.selectedPlayIndex = index;
  narratePlace(home, place);
  openDetails(home);
}

/**
 * The card's Discover: a listed place is narrated at its list index (so next
 * and previous go on from there), any other place with index -1.
 */
export function discoverPlace(home: QueueTour, place: NearByPlace): void {
  sendEvent((analytics) => analytics.setDiscoverClickEvent());
  const index = listIndex(home, place);
  home.anotherLocationPlayer = place;
  const navigator = navigatorKey();
  if (navigator.canPop()) navigator.back();
  home.cameraImage = false;
  home.rewardedVideoPlayed = false;
  if (index === -1) {
    home.anotherLocation = place;
    playerCommands.pause();
    home.selectedPlayIndex = -1;
    narratePlace(home, place);
  } else {
    playerCommands.pause();
    home.selectedPlayIndex = index;
    void setPlayerAudioDetails(home);
  }
  openDetails(home);
}

/** A card of the details screen's nearby tab: that place, narrated from the start; the screen stays. */
export async function playFromNearbyCard(home: QueueTour, index: number): Promise<void> {
  const place = home.pagingController.itemList?.[index];
  if (!place) {
    log.warn(`no listed place at ${index}`);
    return;
  }
  home.cameraImage = false;
  home.rewardedVideoPlayed = false;
  home.anotherLocationPlayer = place;
  playerCommands.pause();
  home.selectedPlayIndex = index;
  await setPlayerAudioDetails(home);
}

/** After the interests sheet: with places listed, on to the next one. */
export function continueTour(home: QueueTour): void {
  if ((home.pagingController.itemList?.length ?? 0) === 0) return;
  playerCommands.pause();
  void home.playNextAudio();
  void home.setPlayerAudioDetails();
}
