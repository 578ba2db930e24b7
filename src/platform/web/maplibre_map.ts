import type { MapViewCallbacks, MapViewOptions, MountedMap } from '../ports/map_view';

/** Shows a MapLibre map in `host`. */
export async function mountMapLibre(
  _host: HTMLElement,
  _options: MapViewOptions,
  _callbacks: MapViewCallbacks,
): Promise<MountedMap> {
  throw new Error('the MapLibre adapter is not written yet');
}
