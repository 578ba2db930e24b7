import type {
  LatLng,
  MapViewCallbacks,
  MapViewOptions,
  MapViews,
  MountedMap,
} from '../ports/map_view';
import { MemoryMapController } from './map_view';

/** One map a test's screen mounted. */
export class MemoryMountedMap implements MountedMap {
  readonly styles: string[];
  userLocation: LatLng | undefined;
  disposed = false;

  constructor(
    readonly options: MapViewOptions,
    readonly controller: MemoryMapController,
    private readonly callbacks: MapViewCallbacks,
  ) {
    this.styles = [options.styleUrl];
  }

  setStyle(styleUrl: string): void {
    this.styles.push(styleUrl);
    // A new style starts without the old one's symbols and images.
    this.controller.symbols.length = 0;
    this.controller.images.clear();
    void this.callbacks.onStyleLoaded();
  }

  setUserLocation(position: LatLng | undefined): void {
    this.userLocation = position;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The user taps the map where there is no symbol. */
  click(coordinates: LatLng): void | Promise<void> {
    return this.callbacks.onMapClick({ point: { x: 0, y: 0 }, coordinates });
  }
}

/** Map views that draw nothing; `failNext` stands for a device without WebGL. */
export class MemoryMapViews implements MapViews {
  readonly mounted: MemoryMountedMap[] = [];
  failNext = false;

  async mount(
    _host: object,
    options: MapViewOptions,
    callbacks: MapViewCallbacks,
  ): Promise<MountedMap> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no map can be drawn here');
    }
    const controller = new MemoryMapController();
    const map = new MemoryMountedMap(options, controller, callbacks);
    this.mounted.push(map);
    await callbacks.onMapCreated(controller);
    await callbacks.onStyleLoaded();
    return map;
  }

  /** The map mounted last. */
  get current(): MemoryMountedMap | undefined {
    return this.mounted[this.mounted.length - 1];
  }
}
