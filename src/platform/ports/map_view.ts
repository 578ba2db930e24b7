/** A map coordinate in degrees (WGS 84), normalised as the map normalises it. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A coordinate by the map's own rule: latitude clamped to -90..90, longitude
 * wrapped into -180..180 (180 itself becomes -180). Values already in range
 * are kept bit for bit.
 */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Where the camera looks: zoom level, bearing and tilt in degrees. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** What a symbol looks like and where it is. Unset properties take the map's defaults. */
export interface SymbolOptions {
  readonly geometry: LatLng;
  /** Name of an image registered with `addImage`. */
  readonly iconImage?: string;
  readonly iconSize?: number;
}

/** The free-form data a symbol carries (a JSON object). */
export type SymbolData = Record<string, unknown>;

/** A symbol on the map, as handed to a tap listener. */
export interface MapSymbol {
  readonly id: string;
  readonly options: SymbolOptions;
  /** The data given when it was added; a copy, never the caller's object. */
  readonly data: SymbolData | undefined;
}

/** A tap on the map where there is no symbol. */
export interface MapClick {
  /** Screen point in logical pixels from the map's top left. */
  readonly point: { readonly x: number; readonly y: number };
  readonly coordinates: LatLng;
}

/**
 * The controller of one map view, handed over by the view once the map
 * exists. Every operation resolves once the map has applied it.
 */
export interface MapController {
  /**
   * Adds one symbol per entry of `options`, all in one call; `data[i]` goes
   * with `options[i]`. Rejects, adding nothing, while the symbol layer is not
   * ready (before the style has loaded). Never removes symbols.
   */
  addSymbols(
    options: readonly SymbolOptions[],
    data?: readonly SymbolData[],
  ): Promise<readonly MapSymbol[]>;
  /** Removes every symbol; nothing to remove is not an error. */
  clearSymbols(): Promise<void>;
  /**
   * Registers PNG bytes as the image `name`, replacing one of the same name;
   * one pixel of the picture is one pixel of a phone's screen (times the
   * symbol's `iconSize`): a screen of a lower density than a phone's (a
   * desktop's) shows it at the size a phone does. Symbols that name an image
   * not yet registered show once it is. Rejects when the bytes cannot be decoded.
   */
  addImage(name: string, png: Uint8Array): Promise<void>;
  /**
   * Moves the camera with the map's default animation; resolves once it has
   * arrived, at once when it is there already.
   */
  animateCamera(position: CameraPosition): Promise<void>;
  /**
   * Moves the camera to look at `target` with the map's default animation,
   * keeping its zoom, bearing and tilt; resolves once it has arrived.
   */
  panTo(target: LatLng): Promise<void>;
  /** Lets symbol icons overlap; kept and applied when the symbol layer appears later. */
  setSymbolIconAllowOverlap(enable: boolean): Promise<void>;
  /** Lets symbol icons ignore placement collisions; kept like the overlap setting. */
  setSymbolIconIgnorePlacement(enable: boolean): Promise<void>;
  /** Calls `listener` for every tap on a symbol; returns the function that stops it. */
  onSymbolTapped(listener: (symbol: MapSymbol) => void): () => void;
}

/** What a map view reports to its owner, in the order it happens. */
export interface MapViewCallbacks {
  /** The map exists; its controller is ready for camera and settings calls. */
  onMapCreated(controller: MapController): void | Promise<void>;
  /** The style (and with it the symbol layer) has loaded; also after every style change. */
  onStyleLoaded(): void | Promise<void>;
  /**
   * A tap where there is no symbol. Where a double tap zooms, a tap is
   * reported once no second one has followed (about half a second); the two
   * taps of a double tap are not reported.
   */
  onMapClick(click: MapClick): void | Promise<void>;
  /** The device's location dot moved to a new position (with the dot enabled, see `setUserLocation`). */
  onUserLocationUpdated(position: LatLng): void;
  /** The style asked for could not be loaded (once per style asked for); the map stays without it. */
  onStyleFailed?(): void;
  /**
   * The user began to drag the map to another place. Zooms, and the moves the
   * owner asks for, are not reported.
   */
  onUserPanned?(): void;
}

/** Where the map draws its attribution button. */
export type MapCorner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/** How a map view is set up when it is created. */
export interface MapViewOptions {
  /** Address of the style document. */
  readonly styleUrl: string;
  /** The camera at creation; later changes of the owner's value do not move the map. */
  readonly initialCamera: CameraPosition;
  readonly compassEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly doubleClickZoomEnabled: boolean;
  /** Draw the device's location dot (set with `setUserLocation`); the camera never follows it. */
  readonly myLocationEnabled: boolean;
  readonly attributionPosition: MapCorner;
}

/** A map shown on screen, as its owner keeps it. */
export interface MountedMap {
  /**
   * Loads another style. Symbols and images belong to a style: they are gone
   * once the new one has loaded, and `onStyleLoaded` is called again so the
   * owner can put them back.
   */
  setStyle(styleUrl: string): void;
  /** Moves the device's location dot; `undefined` hides it. */
  setUserLocation(position: LatLng | undefined): void;
  /**
   * Removes the map and releases what it holds; nothing is called back
   * afterwards, and its controller's operations reject. A second call does nothing.
   */
  dispose(): void;
}

/** Makes map views. */
export interface MapViews {
  /**
   * Shows a map in `host`, an element of the screen that the core never
   * looks into. Calls `onMapCreated` with the map's controller as soon as the
   * map exists, then `onStyleLoaded` once its style has loaded (never before
   * `onMapCreated` has finished). Resolves with the mounted map once
   * `onMapCreated` has finished, without waiting for the style: a style that
   * cannot be loaded is logged, and the map stays, empty. Rejects when no map
   * can be drawn here (no WebGL), and then calls nothing back.
   */
  mount(host: object, options: MapViewOptions, callbacks: MapViewCallbacks): Promise<MountedMap>;
  /**
   * Loads ahead what the first map will need (its code, the style document at
   * `styleUrl`), so that it shows sooner; resolves when done. Never rejects:
   * what could not be had is loaded by `mount` as ever.
   */
  prepare(styleUrl: string): Promise<void>;
}
