import { createLogger } from '../../../../kit/log';
import { findOrPut } from '../../../../kit/registry';
import type { PanelController } from '../../../../kit/sliding_panel';
import { platform } from '../../../../platform/current';
import type { DecodedImage } from '../../../../platform/ports/images';
import {
  latLng,
  type CameraPosition,
  type LatLng,
  type MapClick,
  type MapController,
  type MapSymbol,
  type MountedMap,
} from '../../../../platform/ports/map_view';
import { NearByPlace } from '../../../data/models/google_maps_model';
import { sendEvent } from '../../../data/services/firebase_analytics';
import { userCurrentLocaiton } from '../../../data/services/user_current_location_controller';
import { ThemeController } from '../../../helpers/constants/theme_controller';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import type { TourController } from '../../../tour/tour_controller';
import {
  HEARD_MARKER_IMAGE,
  MARKER_IMAGE,
  markerData,
  markerOptions,
  SAVED_MARKER_IMAGE,
} from './map_markers';
import {
  heardMarkerAsset,
  homeMapOptions,
  mapStyleUrl,
  markerAsset,
  savedMarkerAsset,
} from './map_view_options';

/*
 * The map side of the home screen: the map's callbacks, the camera, the
 * markers and their picture, and the two map actions that move the tour's
 * search (the current-location button and a tap on an empty spot).
 */

const log = createLogger('HomeMap');

/** The map needs its controller for everything but adding markers, which logs instead. */
function requireMap(map: MapController | undefined): MapController {
  if (!map) throw new Error('the map is not created yet');
  return map;
}

/** The map exists: follow marker taps, let icons overlap, add the markers of the list. */
export async function prepareMap(
  controller: MapController,
  tour: TourController,
  onMarkerTapped: (symbol: MapSymbol) => void,
): Promise<void> {
  controller.onSymbolTapped(onMarkerTapped);
  await controller.setSymbolIconAllowOverlap(true);
  await controller.setSymbolIconIgnorePlacement(true);
  await tour.addMarkersList(tour.pagingController.itemList ?? []);
}

/** A style has loaded (also after a theme change): the marker picture of the look, then the markers. */
export async function styleLoaded(
  map: MapController | undefined,
  tour: TourController,
): Promise<void> {
  const dark = findOrPut(ThemeController).isDark;
  // Markers without their picture are still markers: a failure is only logged.
  for (const [name, asset] of [
    [MARKER_IMAGE, markerAsset(dark)],
    [HEARD_MARKER_IMAGE, heardMarkerAsset(dark)],
    [SAVED_MARKER_IMAGE, savedMarkerAsset(dark)],
  ] as const) {
    addImageFromAsset(map, asset, name).catch((error: unknown) =>
      log.warn(`the marker picture ${asset} was not registered: ${describeFailure(error)}`),
    );
  }
  log.info('map style loaded');
  await tour.addMarkersList(tour.pagingController.itemList ?? []);
}

/** One marker per place, added in one call; any failure is logged and adds nothing. */
export async function addMarkers(
  map: MapController | undefined,
  places: readonly NearByPlace[],
  heard?: ReadonlySet<string>,
  saved?: ReadonlySet<string>,
): Promise<void> {
  try {
    await requireMap(map).addSymbols(
      places.map((place) => markerOptions(place, heard, saved)),
      places.map(markerData),
    );
    log.info(`${places.length} markers on the map`);
  } catch (error) {
    log.warn(`${places.length} markers not added`, error);
  }
}

/** Registers the asset's picture, as PNG, under a marker image name. */
export async function addImageFromAsset(
  map: MapController | undefined,
  asset: string,
  name = MARKER_IMAGE,
): Promise<void> {
  const controller = requireMap(map);
  const bytes = await platform().assets.load(asset);
  const image = await loadImage(bytes);
  const png = await platform().images.encodePng(image);
  await controller.addImage(name, png);
}

export function loadImage(bytes: Uint8Array): Promise<DecodedImage> {
  return platform().images.decode(bytes);
}

/** A marker's place shows on the card, with the camera on it; the list stays as it is. */
export function markerTapped(
  map: MapController | undefined,
  tour: TourController,
  symbol: MapSymbol,
): void {
  log.info(`marker ${symbol.id} tapped`);
  sendEvent((analytics) => analytics.setMapPinClickEvent());
  const place = NearByPlace.fromJson(symbol.data ?? {});
  const target = latLng(place.location?.latitude ?? 0, place.location?.longitude ?? 0);
  centerMapOnPosition(map, target).catch((error: unknown) =>
    log.warn('the camera did not move to the marker', error),
  );
  tour.markerTapped(place);
}

export async function centerMapOnPosition(
  map: MapController | undefined,
  target: LatLng,
  zoom = 15,
): Promise<void> {
  log.info(`camera to ${target.latitude}, ${target.longitude}`);
  await requireMap(map).animateCamera({ target, zoom, bearing: 0, tilt: 0 });
}

/** Back to the device: its position becomes the search centre again, with the camera on it. */
export async function navigateToCurrentLocation(
  map: () => MapController | undefined,
  tour: TourController,
): Promise<void> {
  const holder = userCurrentLocaiton();
  const position = await holder.getCurrentLocation();
  holder.lastPosition = position;
  tour.userLocated(latLng(position.latitude, position.longitude));
  const last = holder.lastPosition;
  await centerMapOnPosition(
    map(),
    latLng(last?.latitude ?? 0, last?.longitude ?? 0),
    last ? 15 : 1.0,
  );
  tour.nearby.refresh();
}

/** The card goes, the list is about to be reloaded: nothing is selected, the panel is down. */
async function leaveSelection(
  map: MapController | undefined,
  tour: TourController,
  panel: PanelController,
): Promise<void> {
  tour.leaveSelection();
  try {
    panel.jumpTo(0);
  } catch (error) {
    log.info(`the home panel was not collapsed: ${describeFailure(error)}`);
  }
  try {
    await requireMap(map).clearSymbols();
  } catch (error) {
    log.warn('the markers were not removed', error);
  }
}

/** The current-location button. */
export async function currentLocationTapped(
  map: () => MapController | undefined,
  tour: TourController,
  panel: PanelController,
): Promise<void> {
  sendEvent((analytics) => analytics.setCurrentLocationClickEvent());
  await leaveSelection(map(), tour, panel);
  navigateToCurrentLocation(map, tour).catch((error: unknown) =>
    log.warn(`back to the device position failed: ${describeFailure(error)}`),
  );
}

/** A tap on the map where there is no marker: the search moves to that spot. */
export async function mapTapped(
  map: MapController | undefined,
  tour: TourController,
  panel: PanelController,
  click: MapClick,
): Promise<void> {
  await leaveSelection(map, tour, panel);
  const { latitude, longitude } = click.coordinates;
  userCurrentLocaiton().lastPosition = { latitude, longitude };
  await tour.nearby.anotherLocationLandmarks(click.coordinates);
}

/** The callbacks a map view reports to. */
export interface MapOwner {
  onMapCreated(controller: MapController): Promise<void>;
  onStyleLoaded(): Promise<void>;
  onMapTapped(click: MapClick): Promise<void>;
  /** Whether the style of the moment failed to load (it is shown with a way to try again). */
  onStyleFailure(failed: boolean): void;
  /** The user dragged the map elsewhere. */
  onUserPanned(): void;
}

/**
 * One map on screen: mounted into the view's element with the options of the
 * moment, restyled when the look changes, released when the view goes.
 */
export class MapAttachment {
  private mounted: MountedMap | undefined;
  private gone = false;
  private dark: boolean;
  /** The style of the moment has loaded (a failed one is asked again when the device is back online). */
  private styleLoaded = false;

  constructor(
    host: object,
    start: { readonly camera: CameraPosition; readonly userLocation: LatLng | undefined },
    private readonly owner: MapOwner,
  ) {
    this.dark = findOrPut(ThemeController).isDark;
    const mountedDark = this.dark;
    // The map waits for each callback (its style's turn comes after the creation's);
    // a failure is logged here, never handed back to the map.
    const guard = async (what: string, run: () => Promise<void>): Promise<void> => {
      if (this.gone) return;
      await run().catch((error: unknown) => log.warn(`${what} failed`, error));
    };
    platform()
      .mapViews.mount(host, homeMapOptions(start.camera, this.dark), {
        onMapCreated: (controller) =>
          guard('creating the map', () => owner.onMapCreated(controller)),
        onStyleLoaded: () => {
          this.styleLoaded = true;
          owner.onStyleFailure(false);
          return guard('loading the map style', () => owner.onStyleLoaded());
        },
        onStyleFailed: () => {
          if (this.gone) return;
          this.styleLoaded = false;
          owner.onStyleFailure(true);
        },
        onMapClick: (click) => guard('the map tap', () => owner.onMapTapped(click)),
        onUserLocationUpdated: (position) =>
          log.info(`location dot at ${position.latitude}, ${position.longitude}`),
        onUserPanned: () => {
          if (!this.gone) owner.onUserPanned();
        },
      })
      .then(
        (mounted) => {
          if (this.gone) return mounted.dispose();
          this.mounted = mounted;
          mounted.setUserLocation(start.userLocation);
          // The look changed while the map was being made.
          if (this.dark !== mountedDark) mounted.setStyle(mapStyleUrl(this.dark));
        },
        (error: unknown) => log.error(`the map could not be shown: ${describeFailure(error)}`),
      );
  }

  /** Symbols can be added: the map exists and its style of the moment has loaded. */
  get styleReady(): boolean {
    return this.styleLoaded && !this.gone;
  }

  /** The look changed: the other style (the markers come back when it has loaded). */
  setDark(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    this.styleLoaded = false;
    this.mounted?.setStyle(mapStyleUrl(dark));
  }

  /** A style that never loaded is asked for again. */
  retryStyle(): void {
    if (this.styleLoaded || !this.mounted) return;
    log.info('the map style is asked for again');
    this.owner.onStyleFailure(false);
    this.mounted.setStyle(mapStyleUrl(this.dark));
  }

  setUserLocation(position: LatLng | undefined): void {
    this.mounted?.setUserLocation(position);
  }

  dispose(): void {
    this.gone = true;
    this.mounted?.dispose();
    this.mounted = undefined;
  }
}
