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

  /** The new style loads at once. */
  setStyle(styleUrl: string): void {
    if (this.disposed) return;
    this.styles.push(styleUrl);
    // A new style starts without the old one's symbols and images.
    this.controller.symbols.length = 0;
    this.controller.images.clear();
    this.controller.layerReady = true;
    void this.callbacks.onStyleLoaded();
  }

  /** Keeps the position; the dot, when enabled, reports each move to a new position. */
  setUserLocation(position: LatLng | undefined): void {
    const previous = this.userLocation;
    this.userLocation = position;
    if (this.disposed || !this.options.myLocationEnabled || !position) return;
    if (previous?.latitude === position.latitude && previous.longitude === position.longitude) {
      return;
    }
    this.callbacks.onUserLocationUpdated(position);
  }

  dispose(): void {
    this.disposed = true;
    this.controller.release();
  }

  /** The style asked for does not load (the host is unreachable, or it is not a style). */
  failStyle(): void {
    if (this.disposed) return;
    this.controller.layerReady = false;
    this.callbacks.onStyleFailed?.();
  }

  /** The user drags the map to look elsewhere. */
  userPans(): void {
    if (this.disposed) return;
    this.callbacks.onUserPanned?.();
  }

  /** The user taps the map where there is no symbol (a map that is gone hears nothing). */
  click(coordinates: LatLng): void | Promise<void> {
    if (this.disposed) return;
    return this.callbacks.onMapClick({ point: { x: 0, y: 0 }, coordinates });
  }
}

/** Map views that draw nothing; `failNext` stands for a device without WebGL. */
export class MemoryMapViews implements MapViews {
  readonly mounted: MemoryMountedMap[] = [];
  /** The styles asked to be loaded ahead, in order. */
  readonly prepared: string[] = [];
  failNext = false;

  async prepare(styleUrl: string): Promise<void> {
    this.prepared.push(styleUrl);
  }

  async mount(
    _host: object,
    options: MapViewOptions,
    callbacks: MapViewCallbacks,
  ): Promise<MountedMap> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no map can be drawn here');
    }
    const controller = new MemoryMapController(options.initialCamera);
    const map = new MemoryMountedMap(options, controller, callbacks);
    this.mounted.push(map);
    // The style loads right after the map exists, never before the owner has its controller.
    controller.layerReady = false;
    await callbacks.onMapCreated(controller);
    if (map.disposed) return map;
    controller.layerReady = true;
    await callbacks.onStyleLoaded();
    return map;
  }

  /** The map mounted last. */
  get current(): MemoryMountedMap | undefined {
    return this.mounted[this.mounted.length - 1];
  }
}
