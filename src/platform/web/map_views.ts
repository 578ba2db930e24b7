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
  async prepare(styleUrl: string): Promise<void> {
    // The style comes from the browser's cache when the map asks for it (it may be kept an hour).
    await Promise.allSettled([
      import('./maplibre_map'),
      fetch(styleUrl).then((response) => response.arrayBuffer()),
    ]);
  },
} satisfies MapViews;
