import { createLogger } from '../../../../kit/log';
import { findOrPut } from '../../../../kit/registry';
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
import { ThemeController } from '../../../helpers/constants/theme_controller';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import { MARKER_IMAGE } from './map_markers';
import { homeMapOptions, mapStyleUrl, markerAsset } from './map_view_options';
import type { MapTour } from './tour_state';
import { userCurrentLocaiton } from './user_current_location_controller';

/*
 * The map side of the tour: the map's callbacks, the camera, the markers'
 * picture, and the two map actions that move the search (the current-location
 * button and a tap on an empty spot).
 */

const log = createLogger('HomeMap');

/** The map needs its controller for everything but adding markers, which logs instead. */
function requireMap(tour: MapTour): MapController {
  if (!tour.mapController) throw new Error('the map is not created yet');
  return tour.mapController;
}

/** The map exists: keep its controller, follow marker taps, let icons overlap, add the markers. */
export async function onMapCreated(
  tour: MapTour,
  controller: MapController,
  onMarkerTapped: (symbol: MapSymbol) => void,
): Promise<void> {
  tour.mapController = controller;
  controller.onSymbolTapped(onMarkerTapped);
  await controller.setSymbolIconAllowOverlap(true);
  await controller.setSymbolIconIgnorePlacement(true);
  await tour.addMarkersList(tour.pagingController.itemList ?? []);
}

/** A style has loaded (also after a theme change): the marker picture of the look, then the markers. */
export async function onStyleLoaded(tour: MapTour): Promise<void> {
  const asset = markerAsset(findOrPut(ThemeController).isDark);
  // Markers without their picture are still markers: a failure is only logged.
  addImageFromAsset(tour, asset).catch((error: unknown) =>
    log.warn(`the marker picture ${asset} was not registered: ${describeFailure(error)}`),
  );
  log.info('map style loaded');
  await tour.addMarkersList(tour.pagingController.itemList ?? []);
}

/** Registers the asset's picture, as PNG, under the markers' image name. */
export async function addImageFromAsset(tour: MapTour, asset: string): Promise<void> {
  const map = requireMap(tour);
  const bytes = await platform().assets.load(asset);
  const image = await loadImage(bytes);
  const png = await platform().images.encodePng(image);
  await map.addImage(MARKER_IMAGE, png);
}

export function loadImage(bytes: Uint8Array): Promise<DecodedImage> {
  return platform().images.decode(bytes);
}

/** A marker's place shows on the card, with the camera on it; the list stays as it is. */
export function onMarkerTapped(tour: MapTour, symbol: MapSymbol): void {
  log.info(`marker ${symbol.id} tapped`);
  sendEvent((analytics) => analytics.setMapPinClickEvent());
  const place = NearByPlace.fromJson(symbol.data ?? {});
  const target = latLng(place.location?.latitude ?? 0, place.location?.longitude ?? 0);
  centerMapOnPosition(tour, target).catch((error: unknown) =>
    log.warn('the camera did not move to the marker', error),
  );
  tour.anotherLocation = place;
}

export async function centerMapOnPosition(tour: MapTour, target: LatLng, zoom = 15): Promise<void> {
  log.info(`camera to ${target.latitude}, ${target.longitude}`);
  await requireMap(tour).animateCamera({ target, zoom, bearing: 0, tilt: 0 });
}

/** Back to the device: its position becomes the search centre again, with the camera on it. */
export async function navigateToCurrentLocation(tour: MapTour): Promise<void> {
  const holder = userCurrentLocaiton();
  const position = await holder.getCurrentLocation();
  holder.lastPosition = position;
  tour.userLocation = latLng(position.latitude, position.longitude);
  const last = holder.lastPosition;
  await centerMapOnPosition(
    tour,
    latLng(last?.latitude ?? 0, last?.longitude ?? 0),
    last ? 15 : 1.0,
  );
  tour.pagingController.refresh();
}

/** The card goes, the list is about to be reloaded: nothing is selected, the panel is down. */
async function leaveSelection(tour: MapTour): Promise<void> {
  tour.anotherLocation = undefined;
  tour.selectedPlayIndex = -1;
  try {
    tour.homePanelController.jumpTo(0);
  } catch (error) {
    log.info(`the home panel was not collapsed: ${describeFailure(error)}`);
  }
  try {
    await requireMap(tour).clearSymbols();
  } catch (error) {
    log.warn('the markers were not removed', error);
  }
}

/** The current-location button. */
export async function currentLocationTapped(tour: MapTour): Promise<void> {
  sendEvent((analytics) => analytics.setCurrentLocationClickEvent());
  await leaveSelection(tour);
  navigateToCurrentLocation(tour).catch((error: unknown) =>
    log.warn(`back to the device position failed: ${describeFailure(error)}`),
  );
}

/** A tap on the map where there is no marker: the search moves to that spot. */
export async function mapTapped(tour: MapTour, click: MapClick): Promise<void> {
  await leaveSelection(tour);
  const { latitude, longitude } = click.coordinates;
  userCurrentLocaiton().lastPosition = { latitude, longitude };
  await tour.anotherLocationLandmarks(click.coordinates);
}

/** The callbacks a map view reports to. */
export interface MapOwner {
  onMapCreated(controller: MapController): Promise<void>;
  onStyleLoaded(): Promise<void>;
  onMapTapped(click: MapClick): Promise<void>;
}

/**
 * One map on screen: mounted into the view's element with the options of the
 * moment, restyled when the look changes, released when the view goes.
 */
export class MapAttachment {
  private mounted: MountedMap | undefined;
  private gone = false;
  private dark: boolean;

  constructor(
    host: object,
    tour: MapTour & { readonly initialCamerPosition: CameraPosition },
    owner: MapOwner,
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
      .mapViews.mount(host, homeMapOptions(tour.initialCamerPosition, this.dark), {
        onMapCreated: (controller) =>
          guard('creating the map', () => owner.onMapCreated(controller)),
        onStyleLoaded: () => guard('loading the map style', () => owner.onStyleLoaded()),
        onMapClick: (click) => guard('the map tap', () => owner.onMapTapped(click)),
        onUserLocationUpdated: (position) =>
          log.info(`location dot at ${position.latitude}, ${position.longitude}`),
      })
      .then(
        (mounted) => {
          if (this.gone) return mounted.dispose();
          this.mounted = mounted;
          mounted.setUserLocation(tour.userLocation);
          // The look changed while the map was being made.
          if (this.dark !== mountedDark) mounted.setStyle(mapStyleUrl(this.dark));
        },
        (error: unknown) => log.error(`the map could not be shown: ${describeFailure(error)}`),
      );
  }

  /** The look changed: the other style (the markers come back when it has loaded). */
  setDark(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    this.mounted?.setStyle(mapStyleUrl(dark));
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
