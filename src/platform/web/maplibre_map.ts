import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { createLogger } from '../../kit/log';
import {
  latLng,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapSymbol,
  type MapViewCallbacks,
  type MapViewOptions,
  type MountedMap,
  type SymbolData,
  type SymbolOptions,
} from '../ports/map_view';

// The worker is served as a file of its own (never a blob), once for every map of the page.
maplibregl.setWorkerUrl(workerUrl);

const log = createLogger('MapView');

/** The one source and symbol layer of a map's symbols, made again on every style load. */
export const SYMBOL_LAYER = 'ambulo-symbols';

/** Device pixels per CSS pixel of a typical phone, the density the app's pictures are made for. */
const PHONE_DENSITY = 2.5;

/**
 * Two clicks this close in time and place are a double click (MapLibre's own
 * double-tap window): the map zooms, and neither is a tap.
 */
const DOUBLE_CLICK_MS = 500;
const DOUBLE_CLICK_PX = 30;

const gone = () => new Error('the map was removed');

type SymbolFeature = GeoJSON.Feature<GeoJSON.Point, Record<string, unknown>>;

function feature(symbol: MapSymbol): SymbolFeature {
  const { geometry, iconImage, iconSize } = symbol.options;
  // Only the id goes to the map: it flattens nested properties, so the data stays here.
  const properties: Record<string, unknown> = { symbol: symbol.id };
  if (iconImage !== undefined) properties.iconImage = iconImage;
  if (iconSize !== undefined) properties.iconSize = iconSize;
  return {
    type: 'Feature',
    properties,
    geometry: { type: 'Point', coordinates: [geometry.longitude, geometry.latitude] },
  };
}

/** An angle in -180..180, as the map keeps its bearing. */
function wrapDegrees(angle: number): number {
  return ((((angle + 180) % 360) + 360) % 360) - 180;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Calls an owner's callback; what it throws or rejects with is logged, never thrown into the page. */
function report(what: string, call: () => void | Promise<void>): void {
  try {
    const result = call();
    if (result instanceof Promise) {
      result.catch((error: unknown) => log.warn(`${what} failed: ${describe(error)}`));
    }
  } catch (error) {
    log.warn(`${what} failed: ${describe(error)}`);
  }
}

/** The controller of one MapLibre map: symbols in one GeoJSON source, images, camera. */
export class MapLibreMapController implements MapController {
  private readonly symbols = new Map<string, MapSymbol>();
  private readonly tapListeners = new Set<(symbol: MapSymbol) => void>();
  /** Names given a transparent stand-in so that the map does not warn before `addImage`. */
  private readonly standIns = new Set<string>();
  private iconAllowOverlap = false;
  private iconIgnorePlacement = false;
  private layerReady = false;
  private released = false;
  private nextId = 1;
  private moves = 0;
  private rejectPending: (error: Error) => void = () => {};
  private readonly removed = new Promise<never>((_, reject) => (this.rejectPending = reject));

  constructor(private readonly map: maplibregl.Map) {
    this.removed.catch(() => {});
    map.setMissingStyleImageResolver((name) => this.standIn(name));
  }

  async addSymbols(
    options: readonly SymbolOptions[],
    data?: readonly SymbolData[],
  ): Promise<readonly MapSymbol[]> {
    this.checkAlive();
    if (!this.layerReady)
      throw new Error('the symbol layer is not ready: the style has not loaded');
    const added = options.map((entry, i): MapSymbol => ({
      id: `symbol-${this.nextId + i}`,
      options: entry,
      data: data?.[i] === undefined ? undefined : structuredClone(data[i]),
    }));
    this.nextId += added.length;
    for (const symbol of added) this.symbols.set(symbol.id, symbol);
    await this.whileAlive(this.pushSymbols());
    return added;
  }

  async clearSymbols(): Promise<void> {
    this.checkAlive();
    this.symbols.clear();
    await this.whileAlive(this.pushSymbols());
  }

  async addImage(name: string, png: Uint8Array): Promise<void> {
    this.checkAlive();
    let picture: ImageBitmap;
    try {
      picture = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
    } catch (error) {
      throw new Error(`the image "${name}" is not a picture: ${describe(error)}`, { cause: error });
    }
    this.checkAlive();
    // Replacing may change the size, which updateImage refuses.
    if (this.map.hasImage(name)) this.map.removeImage(name);
    this.standIns.delete(name);
    // The picture's pixels are a phone's pixels; a desktop screen would show it three times as big.
    this.map.addImage(name, picture, {
      pixelRatio: Math.max(window.devicePixelRatio || 1, PHONE_DENSITY),
    });
  }

  async animateCamera(position: CameraPosition): Promise<void> {
    this.checkAlive();
    const { target, zoom, bearing, tilt } = position;
    const map = this.map;
    const center = map.getCenter();
    if (
      center.lat === target.latitude &&
      center.lng === target.longitude &&
      map.getZoom() === zoom &&
      map.getBearing() === wrapDegrees(bearing) &&
      map.getPitch() === tilt
    ) {
      return;
    }
    await this.ease({ center: [target.longitude, target.latitude], zoom, bearing, pitch: tilt });
  }

  async panTo(target: LatLng): Promise<void> {
    this.checkAlive();
    const center = this.map.getCenter();
    if (center.lat === target.latitude && center.lng === target.longitude) return;
    await this.ease({ center: [target.longitude, target.latitude] });
  }

  /** One camera move with the default animation; resolves when it has ended. */
  private async ease(options: maplibregl.EaseToOptions): Promise<void> {
    const map = this.map;
    // A move that another one interrupts still ends with its own moveend.
    const move = ++this.moves;
    let subscription: maplibregl.Subscription | undefined;
    const arrived = new Promise<void>((resolve) => {
      subscription = map.on('moveend', (event) => {
        if ((event as { cameraMove?: number }).cameraMove === move) resolve();
      });
    });
    map.easeTo(options, { cameraMove: move });
    try {
      await this.whileAlive(arrived);
    } finally {
      subscription?.unsubscribe();
    }
  }

  async setSymbolIconAllowOverlap(enable: boolean): Promise<void> {
    this.checkAlive();
    this.iconAllowOverlap = enable;
    if (this.layerReady) this.map.setLayoutProperty(SYMBOL_LAYER, 'icon-allow-overlap', enable);
  }

  async setSymbolIconIgnorePlacement(enable: boolean): Promise<void> {
    this.checkAlive();
    this.iconIgnorePlacement = enable;
    if (this.layerReady) this.map.setLayoutProperty(SYMBOL_LAYER, 'icon-ignore-placement', enable);
  }

  onSymbolTapped(listener: (symbol: MapSymbol) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** The new style has loaded: the symbol source and layer, with the icon settings kept. */
  attachLayer(): void {
    if (this.released) return;
    this.map.addSource(SYMBOL_LAYER, { type: 'geojson', data: this.collection() });
    this.map.addLayer({
      id: SYMBOL_LAYER,
      type: 'symbol',
      source: SYMBOL_LAYER,
      layout: {
        'icon-image': ['get', 'iconImage'],
        'icon-size': ['coalesce', ['get', 'iconSize'], 1],
        'icon-allow-overlap': this.iconAllowOverlap,
        'icon-ignore-placement': this.iconIgnorePlacement,
      },
    });
    this.layerReady = true;
  }

  /** Another style is coming: the old one's symbols and images go with it. */
  detachLayer(): void {
    this.layerReady = false;
    this.symbols.clear();
    this.standIns.clear();
  }

  /** The symbol drawn at `point` (the top one), if any. */
  symbolAt(point: maplibregl.PointLike): MapSymbol | undefined {
    if (!this.layerReady || !this.map.getLayer(SYMBOL_LAYER)) return undefined;
    for (const hit of this.map.queryRenderedFeatures(point, { layers: [SYMBOL_LAYER] })) {
      const symbol = this.symbols.get(String(hit.properties.symbol));
      if (symbol) return symbol;
    }
    return undefined;
  }

  tapped(symbol: MapSymbol): void {
    if (this.released) return;
    for (const listener of [...this.tapListeners])
      report('a symbol tap listener', () => listener(symbol));
  }

  /** The map is gone: nothing is called back, and what is still waiting rejects. */
  release(): void {
    this.released = true;
    this.layerReady = false;
    this.tapListeners.clear();
    this.rejectPending(gone());
  }

  private standIn(name: string): void {
    if (this.released || this.map.hasImage(name)) return;
    this.standIns.add(name);
    this.map.addImage(name, { width: 1, height: 1, data: new Uint8Array(4) });
  }

  private collection(): GeoJSON.FeatureCollection<GeoJSON.Point> {
    return { type: 'FeatureCollection', features: [...this.symbols.values()].map(feature) };
  }

  private async pushSymbols(): Promise<void> {
    if (!this.layerReady) return;
    await this.map.getSource<maplibregl.GeoJSONSource>(SYMBOL_LAYER)?.setData(this.collection());
  }

  private checkAlive(): void {
    if (this.released) throw gone();
  }

  private whileAlive<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.removed]);
  }
}

/**
 * The device's dot: blue in a white ring with a pale halo of its own, so that
 * it stands out where it sits on a marker's head; drawn above the markers.
 */
function locationDot(): HTMLElement {
  const dot = document.createElement('div');
  dot.setAttribute('role', 'img');
  dot.setAttribute('aria-label', 'Your location');
  dot.style.cssText =
    'width:18px;height:18px;border-radius:50%;background:#2a7de1;border:3px solid #fff;' +
    'box-shadow:0 0 0 7px rgba(42,125,225,.3),0 1px 5px 7px rgba(0,0,0,.25);' +
    'box-sizing:border-box;pointer-events:none';
  return dot;
}

/** A MapLibre map shown in its host. */
export class MapLibreMountedMap implements MountedMap {
  readonly controller: MapLibreMapController;
  private disposed = false;
  private styleReady = false;
  private styleFailureLogged = false;
  private readonly errorsLogged = new Set<string>();
  private styleUrl: string;
  private dot: maplibregl.Marker | undefined;
  private dotAt: LatLng | undefined;
  private lastClick: { at: number; x: number; y: number } | undefined;
  private heldClick: ReturnType<typeof setTimeout> | undefined;
  private readonly created: Promise<void>;

  constructor(
    /** The MapLibre map itself, for labs and checks that look at what is drawn. */
    readonly map: maplibregl.Map,
    private readonly container: HTMLElement,
    private readonly options: MapViewOptions,
    private readonly callbacks: MapViewCallbacks,
  ) {
    this.styleUrl = options.styleUrl;
    this.controller = new MapLibreMapController(map);
    map.on('style.load', () => this.styleLoaded());
    map.on('error', (event) => this.failed(event.error));
    map.on('click', (event) => this.clicked(event));
    // Only a drag by the user: the camera moves the owner asks for have no original event.
    map.on('dragstart', (event) => {
      if (this.disposed || !(event as { originalEvent?: unknown }).originalEvent) return;
      report('onUserPanned', () => this.callbacks.onUserPanned?.());
    });
    map.on('mouseenter', SYMBOL_LAYER, () => (map.getCanvas().style.cursor = 'pointer'));
    map.on('mouseleave', SYMBOL_LAYER, () => (map.getCanvas().style.cursor = ''));
    let created!: () => void;
    this.created = new Promise((resolve) => (created = resolve));
    report('onMapCreated', async () => {
      try {
        await callbacks.onMapCreated(this.controller);
      } finally {
        created();
      }
    });
  }

  /** Resolves once the owner's `onMapCreated` has run. */
  whenCreated(): Promise<void> {
    return this.created;
  }

  setStyle(styleUrl: string): void {
    if (this.disposed) return;
    this.styleUrl = styleUrl;
    this.styleReady = false;
    this.styleFailureLogged = false;
    this.controller.detachLayer();
    // Without a diff the old style's images go too, as they would on the phone.
    this.map.setStyle(styleUrl, { diff: false });
  }

  setUserLocation(position: LatLng | undefined): void {
    if (this.disposed || !this.options.myLocationEnabled) return;
    if (!position) {
      this.dot?.remove();
      this.dot = undefined;
      this.dotAt = undefined;
      return;
    }
    const at = latLng(position.latitude, position.longitude);
    if (!this.dot) {
      this.dot = new maplibregl.Marker({ element: locationDot() }).setLngLat([
        at.longitude,
        at.latitude,
      ]);
      this.dot.addTo(this.map);
      // Markers are drawn on the canvas; the dot's element lies above them, and above other elements.
      this.dot.getElement().style.zIndex = '2';
    } else {
      this.dot.setLngLat([at.longitude, at.latitude]);
    }
    if (this.dotAt?.latitude === at.latitude && this.dotAt.longitude === at.longitude) return;
    this.dotAt = at;
    report('onUserLocationUpdated', () => this.callbacks.onUserLocationUpdated(at));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.heldClick);
    this.controller.release();
    this.dot?.remove();
    this.map.remove();
    this.container.remove();
  }

  private styleLoaded(): void {
    if (this.disposed) return;
    this.styleReady = true;
    this.controller.attachLayer();
    // The owner hears of the style only after it has taken the controller.
    void this.created.then(() => {
      if (!this.disposed && this.styleReady)
        report('onStyleLoaded', () => this.callbacks.onStyleLoaded());
    });
  }

  private failed(error: unknown): void {
    if (this.disposed) return;
    const message = describe(error);
    if (!this.styleReady) {
      if (this.styleFailureLogged) return;
      this.styleFailureLogged = true;
      log.error(`the map style ${this.styleUrl} could not be loaded: ${message}`);
      report('onStyleFailed', () => this.callbacks.onStyleFailed?.());
      return;
    }
    if (this.errorsLogged.has(message)) return;
    this.errorsLogged.add(message);
    log.warn(`map: ${message}`);
  }

  private clicked(event: maplibregl.MapMouseEvent): void {
    if (this.disposed) return;
    const { x, y } = event.point;
    const now = performance.now();
    const previous = this.lastClick;
    if (
      this.options.doubleClickZoomEnabled &&
      previous &&
      now - previous.at < DOUBLE_CLICK_MS &&
      Math.hypot(x - previous.x, y - previous.y) < DOUBLE_CLICK_PX
    ) {
      this.lastClick = undefined;
      clearTimeout(this.heldClick);
      this.heldClick = undefined;
      return;
    }
    this.lastClick = { at: now, x, y };
    const symbol = this.controller.symbolAt(event.point);
    if (symbol) return this.controller.tapped(symbol);
    const click = {
      point: { x, y },
      coordinates: latLng(event.lngLat.lat, event.lngLat.lng),
    };
    const send = () => {
      this.heldClick = undefined;
      if (!this.disposed) report('onMapClick', () => this.callbacks.onMapClick(click));
    };
    // Where a double click zooms, a click is a tap only once no second one has followed.
    if (this.options.doubleClickZoomEnabled) this.heldClick = setTimeout(send, DOUBLE_CLICK_MS);
    else send();
  }
}

/**
 * A bottom corner sits above what covers the foot of the map (the home
 * screen's panel), as high as the host's `--map-covered-bottom` says, so that
 * its controls are seen and reached; the attribution reads on any map.
 */
function liftCorner(container: HTMLElement, corner: MapViewOptions['attributionPosition']): void {
  const place = container.querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
  if (place && corner.startsWith('bottom')) place.style.bottom = 'var(--map-covered-bottom, 0px)';
  const attribution = container.querySelector<HTMLElement>('.maplibregl-ctrl-attrib');
  if (attribution) {
    attribution.style.backgroundColor = 'rgba(255, 255, 255, 0.85)';
    attribution.style.borderRadius = '4px';
    attribution.style.margin = corner.startsWith('bottom') ? '0 6px 6px' : '6px 6px 0';
  }
}

/**
 * Shows a MapLibre map filling `host` (and following its size). Calls
 * `onMapCreated` at once, `onStyleLoaded` after every style load; resolves
 * once `onMapCreated` has run, without waiting for the style, which may never
 * load. Rejects, calling nothing back, where no WebGL 2 context can be made.
 */
export async function mountMapLibre(
  host: HTMLElement,
  options: MapViewOptions,
  callbacks: MapViewCallbacks,
): Promise<MountedMap> {
  // MapLibre wants an empty element of its own; it fills the host, whatever the window's size.
  const container = document.createElement('div');
  container.style.cssText = 'position:absolute;inset:0';
  if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
  host.append(container);

  const { target, zoom, bearing, tilt } = options.initialCamera;
  const rotate = options.rotateGesturesEnabled;
  const pitch = options.tiltGesturesEnabled;
  let map: maplibregl.Map;
  try {
    map = new maplibregl.Map({
      container,
      style: options.styleUrl,
      center: [target.longitude, target.latitude],
      zoom,
      bearing,
      pitch: tilt,
      attributionControl: false,
      dragRotate: rotate,
      pitchWithRotate: rotate && pitch,
      touchPitch: pitch,
      dragPan: options.scrollGesturesEnabled,
      scrollZoom: options.zoomGesturesEnabled,
      boxZoom: options.zoomGesturesEnabled,
      touchZoomRotate: options.zoomGesturesEnabled,
      doubleClickZoom: options.doubleClickZoomEnabled,
    });
  } catch (error) {
    container.remove();
    throw new Error(`no map can be drawn here (no WebGL 2): ${describe(error)}`, { cause: error });
  }
  // A camera equal to MapLibre's defaults counts as never set, and every style
  // load would then jump to the style's own camera: move it so that it counts.
  map.jumpTo({ zoom: zoom + 1 }).jumpTo({ zoom });
  if (!rotate) {
    map.touchZoomRotate.disableRotation();
    map.keyboard.disableRotation();
  }
  if (options.compassEnabled) {
    const compass = new maplibregl.NavigationControl({ showCompass: true, showZoom: false });
    map.addControl(compass);
    // As on the phone, the compass shows only while the map is turned away from north.
    const northward = () =>
      (compass._container.style.display = map.getBearing() === 0 ? 'none' : '');
    map.on('rotate', northward);
    northward();
  }
  // The attribution (the licence of the map's data) is shown whole, never folded behind a button.
  map.addControl(
    new maplibregl.AttributionControl({ compact: false }),
    options.attributionPosition,
  );
  liftCorner(container, options.attributionPosition);

  const mounted = new MapLibreMountedMap(map, container, options, callbacks);
  await mounted.whenCreated();
  return mounted;
}
