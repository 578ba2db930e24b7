import { latLng, type SymbolData, type SymbolOptions } from '../../../../platform/ports/map_view';
import type { NearByPlace } from '../../../data/models/google_maps_model';

/** The name the marker picture is registered under. */
export const MARKER_IMAGE = 'marker';
/** The name of the picture of a landmark heard in this walk. */
export const HEARD_MARKER_IMAGE = 'marker-heard';
/** The name of the picture of a landmark saved for offline. */
export const SAVED_MARKER_IMAGE = 'marker-saved';

const NONE: ReadonlySet<string> = new Set();

/**
 * A place's marker: its picture at its position (an absent coordinate counts
 * as 0). Heard in this walk shows before saved for offline.
 */
export function markerOptions(
  place: NearByPlace,
  heard: ReadonlySet<string> = NONE,
  saved: ReadonlySet<string> = NONE,
): SymbolOptions {
  const id = place.id;
  const image =
    id !== undefined && heard.has(id)
      ? HEARD_MARKER_IMAGE
      : id !== undefined && saved.has(id)
        ? SAVED_MARKER_IMAGE
        : MARKER_IMAGE;
  return {
    geometry: latLng(place.location?.latitude ?? 0, place.location?.longitude ?? 0),
    iconImage: image,
    iconSize: 1.0,
  };
}

/** Every marker carries its whole place, read back with `NearByPlace.fromJson` on a tap. */
export function markerData(place: NearByPlace): SymbolData {
  return place.toJson();
}
