// The map lab: the browser map adapter in a phone-sized host, driven from the
// browser checks and the map benchmark through window.mapLab.
import { setLogSink, type LogLevel } from '../../src/kit/log';
import {
  latLng,
  type CameraPosition,
  type LatLng,
  type MapClick,
  type MapController,
  type MapSymbol,
  type MapViewOptions,
} from '../../src/platform/ports/map_view';
import { homeMapOptions } from '../../src/app/modules/home/controllers/map_view_options';
import { webMapViews } from '../../src/platform/web/map_views';
import { SYMBOL_LAYER, type MapLibreMountedMap } from '../../src/platform/web/maplibre_map';

declare global {
  interface Window {
    mapLab: typeof mapLab;
  }
}

const PARIS: CameraPosition = {
  target: latLng(48.8566, 2.3522),
  zoom: 13,
  bearing: 0,
  tilt: 0,
};

/** The home screen's map, as the app sets it up (its style comes from the lab). */
const HOME: Omit<MapViewOptions, 'styleUrl' | 'initialCamera'> = homeMapOptions(PARIS, false);

/** Where the lab puts its markers: a grid of 5 by 4 in the host, apart enough not to collide. */
const GRID = Array.from({ length: 20 }, (_, i) => ({
  x: 52 + (i % 5) * 64,
  y: 120 + Math.floor(i / 5) * 100,
}));

const TEAL = [0, 162, 160];

interface Seen {
  events: string[];
  clicks: MapClick[];
  taps: MapSymbol[];
  dots: LatLng[];
  logs: { level: LogLevel; message: string }[];
}

let seen: Seen;
let mounted: MapLibreMountedMap | undefined;
let controller: MapController | undefined;
let styleLoadedAt = 0;

setLogSink((level, tag, message) => seen?.logs.push({ level, message: `[${tag}] ${message}` }));

const host = () => document.getElementById('map')!;

function map() {
  if (!mounted) throw new Error('no map mounted');
  return mounted.map;
}

async function marker(): Promise<Uint8Array> {
  const response = await fetch('/assets/images/location_marker.png');
  return new Uint8Array(await response.arrayBuffer());
}

/** Whether most of the 9 x 9 device pixels around each point are the marker's teal, read from the frame just drawn. */
function tealAt(points: { x: number; y: number }[]): boolean[] {
  const canvas = map().getCanvas();
  const gl = canvas.getContext('webgl2')!;
  const ratio = canvas.width / canvas.clientWidth;
  const block = new Uint8Array(9 * 9 * 4);
  return points.map(({ x, y }) => {
    gl.readPixels(
      Math.round(x * ratio) - 4,
      canvas.height - Math.round(y * ratio) - 4,
      9,
      9,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      block,
    );
    let teal = 0;
    for (let i = 0; i < block.length; i += 4) {
      if (TEAL.every((value, c) => Math.abs(block[i + c] - value) < 24)) teal++;
    }
    return teal > 40;
  });
}

const mapLab = {
  GRID,
  PARIS,

  /** Mounts a map of `style` (a demo style name or any address); resolves with 'mounted' or the error. */
  async mount(
    style: string,
    camera: CameraPosition = PARIS,
    changes: Partial<MapViewOptions> = {},
  ) {
    mounted?.dispose();
    seen = { events: [], clicks: [], taps: [], dots: [], logs: [] };
    const styleUrl = style.includes('/') ? style : `/maps/styles/${style}`;
    try {
      mounted = (await webMapViews.mount(
        host(),
        { ...HOME, styleUrl, initialCamera: camera, ...changes },
        {
          onMapCreated(c) {
            seen.events.push('created');
            controller = c;
            c.onSymbolTapped((symbol) => seen.taps.push(symbol));
            return c.setSymbolIconAllowOverlap(true);
          },
          onStyleLoaded() {
            styleLoadedAt = performance.now();
            seen.events.push('styleLoaded');
          },
          onMapClick(click) {
            seen.clicks.push(click);
          },
          onUserLocationUpdated(position) {
            seen.dots.push(position);
          },
        },
      )) as MapLibreMountedMap;
      return 'mounted';
    } catch (error) {
      return String(error);
    }
  },

  styleLoads: () => seen.events.filter((e) => e === 'styleLoaded').length,

  /** Resolves once the style has loaded `times` times. */
  async styleLoaded(times = 1) {
    const start = Date.now();
    while (mapLab.styleLoads() < times) {
      if (Date.now() - start > 15_000) throw new Error('the style did not load');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  },

  /** The markers of GRID with the real picture, the picture first or after them. */
  async addMarkers(picture: 'before' | 'after' | 'none' = 'before') {
    if (picture === 'before') await controller!.addImage('marker', await marker());
    const symbols = GRID.map(({ x, y }) => {
      const at = map().unproject([x, y]);
      return { geometry: latLng(at.lat, at.lng), iconImage: 'marker', iconSize: 1 };
    });
    const data = GRID.map((_, index) => ({
      index,
      place: { name: `place ${index}`, tags: ['a'] },
    }));
    await controller!.addSymbols(symbols, data);
    if (picture === 'after') await controller!.addImage('marker', await marker());
  },

  addSymbolsNow: () =>
    controller!.addSymbols([{ geometry: PARIS.target }]).then(
      () => 'added',
      (error: unknown) => String(error),
    ),

  /** Once nothing is left to draw: how many symbols are drawn, and which GRID spots show the picture. */
  async drawn() {
    const m = map();
    const idle = m.once('idle');
    m.triggerRepaint();
    await idle;
    const rendered = m.once('render');
    m.triggerRepaint();
    await rendered;
    return {
      symbols: m.queryRenderedFeatures({ layers: [SYMBOL_LAYER] }).length,
      teal: tealAt(GRID),
    };
  },

  turn: (bearing: number) => controller!.animateCamera({ ...PARIS, bearing }),
  setStyle: (style: string) => mounted!.setStyle(`/maps/styles/${style}`),
  setUserLocation: (position: LatLng | undefined) => mounted!.setUserLocation(position),
  dispose: () => mounted?.dispose(),

  seen: () => ({ ...seen, taps: seen.taps.map((t) => t.data) }),

  camera: () => {
    const m = map();
    return { ...m.getCenter(), zoom: m.getZoom(), bearing: m.getBearing(), pitch: m.getPitch() };
  },

  /** What the style holds besides what is drawn. */
  style: () => ({
    // The real picture, not the transparent stand-in a late draw of the old style may ask for.
    marker: (map().getImage('marker')?.data.width ?? 0) > 1,
    allowOverlap: map().getLayoutProperty(SYMBOL_LAYER, 'icon-allow-overlap'),
  }),

  /** Where `position` is on screen. */
  project: (position: LatLng) => map().project([position.longitude, position.latitude]),

  /**
   * Once nothing is left to draw: the colour `layer` paints (a plain colour)
   * and the colours drawn at points along its lines named `name` on screen,
   * and how many street labels are placed.
   */
  async street(layer: string, name: string) {
    const m = map();
    const idle = m.once('idle');
    m.triggerRepaint();
    await idle;
    const { width, height } = m.getCanvas().getBoundingClientRect();
    const points: { x: number; y: number }[] = [];
    for (const f of m.queryRenderedFeatures({ layers: [layer] })) {
      if (f.properties.name !== name) continue;
      const geometry = f.geometry as GeoJSON.LineString | GeoJSON.MultiLineString;
      const lines = geometry.type === 'LineString' ? [geometry.coordinates] : geometry.coordinates;
      for (const line of lines) {
        for (let i = 1; i < line.length; i++) {
          for (const t of [0.25, 0.5, 0.75]) {
            const at = m.project([
              line[i - 1][0] + (line[i][0] - line[i - 1][0]) * t,
              line[i - 1][1] + (line[i][1] - line[i - 1][1]) * t,
            ]);
            if (at.x > 4 && at.y > 4 && at.x < width - 4 && at.y < height - 4) points.push(at);
          }
        }
      }
    }
    const labels = m.queryRenderedFeatures({
      layers: ['roads_labels_minor', 'roads_labels_major'],
    }).length;
    const drawn = await new Promise<number[][]>((resolve) => {
      m.once('render', () => {
        const canvas = m.getCanvas();
        const gl = canvas.getContext('webgl2')!;
        const ratio = canvas.width / canvas.clientWidth;
        const pixel = new Uint8Array(4);
        resolve(
          points.map(({ x, y }) => {
            gl.readPixels(
              Math.round(x * ratio),
              canvas.height - Math.round(y * ratio),
              1,
              1,
              gl.RGBA,
              gl.UNSIGNED_BYTE,
              pixel,
            );
            return [...pixel.slice(0, 3)];
          }),
        );
      });
      m.triggerRepaint();
    });
    return { colour: m.getPaintProperty(layer, 'line-color'), drawn, labels };
  },

  /**
   * The benchmark: a fresh map of `style` at `camera` (central Paris unless
   * given; a street map needs a place its archive covers); when its style has loaded, the
   * picture and the markers go in as the home screen puts them (without
   * waiting for the picture). Resolves with the milliseconds from the style's
   * load to the first frame that has every marker placed, to the first
   * that shows every one in its colour, and to the map's first rest (every
   * tile in view drawn).
   */
  async firstFrame(style: string, camera?: CameraPosition) {
    await mapLab.mount(style, camera);
    const m = map();
    await mapLab.styleLoaded();
    const loadedAt = styleLoadedAt;
    void marker().then((png) => controller!.addImage('marker', png));
    const symbols = GRID.map(({ x, y }) => {
      const at = m.unproject([x, y]);
      return { geometry: latLng(at.lat, at.lng), iconImage: 'marker', iconSize: 1 };
    });
    void controller!.addSymbols(symbols);
    // Every tile in view loaded and drawn, no fade going on.
    const idle = new Promise<number>((resolve) =>
      m.once('idle', () => resolve(performance.now() - loadedAt)),
    );
    const frames = await new Promise<{ placed: number; shown: number }>((resolve) => {
      let placed = 0;
      const frame = () => {
        const now = performance.now();
        if (!placed && m.queryRenderedFeatures({ layers: [SYMBOL_LAYER] }).length === GRID.length) {
          placed = now - loadedAt;
        }
        if (placed && tealAt(GRID).every(Boolean)) {
          m.off('render', frame);
          resolve({ placed, shown: now - loadedAt });
        } else {
          m.triggerRepaint();
        }
      };
      m.on('render', frame);
      m.triggerRepaint();
    });
    return { ...frames, idle: await idle };
  },
};

window.mapLab = mapLab;
document.getElementById('ready')!.textContent = 'ready';
