import type { MapViewCallbacks, MapViewOptions, MapViews, MountedMap } from '../ports/map_view';

/** The map library is large: it loads in its own chunk when the first map is shown. */
export const webMapViews = {
  async mount(
    host: object,
    options: MapViewOptions,
    callbacks: MapViewCallbacks,
  ): Promise<MountedMap> {
    const { mountMapLibre } = await import('./maplibre_map');
    return mountMapLibre(host as HTMLElement, options, callbacks);
  },
} satisfies MapViews;
