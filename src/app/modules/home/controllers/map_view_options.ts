import type { CameraPosition, MapViewOptions } from '../../../../platform/ports/map_view';
import { config } from '../../../config';

/** The style of each look. */
export function mapStyleName(dark: boolean): string {
  return dark ? 'radar-dark-v1' : 'radar-default-v1';
}

/** The style address: the maps host, the style's path, and the publishable key. */
export function mapStyleUrl(dark: boolean): string {
  const { radarHost, radarKey } = config();
  const host = radarHost.replace(/\/+$/, '');
  return `${host}/maps/styles/${mapStyleName(dark)}?publishableKey=${encodeURIComponent(radarKey)}`;
}

/** The marker picture of each look. */
export function markerAsset(dark: boolean): string {
  return dark ? 'assets/images/location_marker_dark.png' : 'assets/images/location_marker.png';
}

/** The marker of a landmark saved for offline: the accent, with an arrow down. */
export function savedMarkerAsset(dark: boolean): string {
  return dark
    ? 'assets/images/location_marker_saved_dark.png'
    : 'assets/images/location_marker_saved.png';
}

/** The marker of a landmark heard in this walk: grey, with a tick. */
export function heardMarkerAsset(dark: boolean): string {
  return dark
    ? 'assets/images/location_marker_heard_dark.png'
    : 'assets/images/location_marker_heard.png';
}

/** The home map: a compass, no rotating or tilting, no bounds, the location dot, attribution bottom right. */
export function homeMapOptions(initialCamera: CameraPosition, dark: boolean): MapViewOptions {
  return {
    styleUrl: mapStyleUrl(dark),
    initialCamera,
    compassEnabled: true,
    rotateGesturesEnabled: false,
    tiltGesturesEnabled: false,
    scrollGesturesEnabled: true,
    zoomGesturesEnabled: true,
    doubleClickZoomEnabled: true,
    myLocationEnabled: true,
    attributionPosition: 'bottom-right',
  };
}
