import type { NearByPlace } from '../data/models/google_maps_model';
import type { CameraImageModel } from '../data/models/camer_image_model';
import type { Places } from './play_queue';

/** What is being narrated: a recognised photo, a place, or nothing yet. */
export type NarratedPlace =
  { kind: 'photo'; photo: CameraImageModel | undefined } | { kind: 'place'; place: NearByPlace };

/** The parts of the tour state that decide the narrated place. */
export interface TourSelection {
  readonly cameraImage: boolean;
  readonly cameraImageModel: CameraImageModel | undefined;
  readonly selectedPlayIndex: number | undefined;
  readonly anotherLocationPlayer: NearByPlace | undefined;
  /** The nearby list of the moment; undefined while it waits for its page. */
  readonly places: Places;
}

/**
 * The narrated place, resolved the same way by every screen: the photo
 * result during a photo narration, else the place chosen outside the list
 * (index -1), else the list's item at the play index. Undefined before any
 * choice, and when the index no longer points into the list (it was
 * reloaded and is shorter or still waiting).
 */
export function narratedPlace(tour: TourSelection): NarratedPlace | undefined {
  if (tour.cameraImage) return { kind: 'photo', photo: tour.cameraImageModel };
  const index = tour.selectedPlayIndex;
  if (index === -1) {
    return tour.anotherLocationPlayer && { kind: 'place', place: tour.anotherLocationPlayer };
  }
  if (index === undefined) return undefined;
  const place = tour.places?.[index];
  return place && { kind: 'place', place };
}
