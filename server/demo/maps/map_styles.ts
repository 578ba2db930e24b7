import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

export const STYLE_NAMES = ['radar-default-v1', 'radar-dark-v1'] as const;
export type StyleName = (typeof STYLE_NAMES)[number];

interface Palette {
  water: string;
  land: string;
  coast: string;
  border: string;
}

// Light: the app's white page with water tinted by its accent (#00A2A0).
// Dark: land close to the dark page (#1A1A1A), water a deep accent-tinted teal.
const PALETTES: Record<StyleName, Palette> = {
  'radar-default-v1': { water: '#cfe9e8', land: '#f7f7f5', coast: '#8fcac8', border: '#b9c4c4' },
  'radar-dark-v1': { water: '#0c1f1f', land: '#2a2a2a', coast: '#1f5554', border: '#4c5858' },
};

const require = createRequire(import.meta.url);

function topology(file: string): Topology {
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${file}`), 'utf8')) as Topology;
}

/** Fewer digits make a smaller style; three decimals of a degree are about 100 m. */
function rounded(value: unknown): unknown {
  if (typeof value === 'number') return Math.round(value * 1000) / 1000;
  if (Array.isArray(value)) return value.map(rounded);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rounded(v)]));
  }
  return value;
}

type Ring = [number, number][];

const MERCATOR_LIMIT = 85;

function jumps(ring: Ring): number[] {
  const at: number[] = [];
  for (let i = 1; i < ring.length; i++) if (Math.abs(ring[i][0] - ring[i - 1][0]) > 180) at.push(i);
  return at;
}

/**
 * The atlas is drawn for a globe; on the flat web map a ring that crosses the
 * antimeridian would be drawn the long way round, as a band across the world.
 * A ring that crosses it twice (the tip of Siberia, Fiji) is made continuous
 * and kept mostly within -180..180, which the map wraps; a ring that crosses it
 * once circles a pole (Antarctica) and is closed along the edge of the map.
 */
function flatRing(ring: Ring): Ring {
  const crossings = jumps(ring);
  if (crossings.length === 0) return ring;
  if (crossings.length % 2 === 0) {
    const out: Ring = [ring[0]];
    for (let i = 1; i < ring.length; i++) {
      let lng = ring[i][0];
      const previous = out[i - 1][0];
      while (lng - previous > 180) lng -= 360;
      while (previous - lng > 180) lng += 360;
      out.push([lng, ring[i][1]]);
    }
    const mean = out.reduce((sum, [lng]) => sum + lng, 0) / out.length;
    const shift = mean > 180 ? -360 : mean < -180 ? 360 : 0;
    return out.map(([lng, lat]) => [lng + shift, lat]);
  }
  const open = ring.slice(0, -1);
  const start = crossings[0] % open.length;
  const path = [...open.slice(start), ...open.slice(0, start)].map(
    ([lng, lat]) =>
      [lng, Math.max(-MERCATOR_LIMIT, Math.min(MERCATOR_LIMIT, lat))] as [number, number],
  );
  const pole = path.reduce((sum, [, lat]) => sum + lat, 0) < 0 ? -MERCATOR_LIMIT : MERCATOR_LIMIT;
  const first = path[0];
  const last = path[path.length - 1];
  return [...path, [last[0], pole], [first[0], pole], first];
}

function flatLand(land: unknown): unknown {
  const collection = land as { features: { geometry: { type: string; coordinates: unknown } }[] };
  for (const { geometry } of collection.features) {
    if (geometry.type === 'Polygon') {
      geometry.coordinates = (geometry.coordinates as Ring[]).map(flatRing);
    } else if (geometry.type === 'MultiPolygon') {
      geometry.coordinates = (geometry.coordinates as Ring[][]).map((polygon) =>
        polygon.map(flatRing),
      );
    }
  }
  return land;
}

let geometry: { land: unknown; borders: unknown } | undefined;

/** The atlas's land and country borders as GeoJSON, built once. */
export function worldGeometry(): { land: unknown; borders: unknown } {
  if (!geometry) {
    const land = topology('land-110m.json');
    const countries = topology('countries-110m.json');
    geometry = {
      land: flatLand(rounded(feature(land, land.objects.land as GeometryCollection))),
      borders: rounded(
        mesh(countries, countries.objects.countries as GeometryCollection, (a, b) => a !== b),
      ),
    };
  }
  return geometry;
}

/**
 * An offline MapLibre style: background water, land and country borders from
 * the bundled low-resolution world atlas, inline as GeoJSON. It uses no tiles,
 * fonts or sprites, so it needs no network at all.
 */
export function mapStyle(name: StyleName): object {
  const colours = PALETTES[name];
  const { land, borders } = worldGeometry();
  return {
    version: 8,
    name,
    metadata: { 'ambulo:demo': true },
    center: [0, 20],
    zoom: 1,
    sources: {
      land: { type: 'geojson', data: land, attribution: 'Natural Earth' },
      borders: { type: 'geojson', data: borders },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': colours.water } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': colours.land } },
      {
        id: 'coastline',
        type: 'line',
        source: 'land',
        paint: {
          'line-color': colours.coast,
          'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.6, 10, 2],
        },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'borders',
        paint: { 'line-color': colours.border, 'line-width': 0.8, 'line-dasharray': [3, 2] },
      },
    ],
  };
}

const cache = new Map<StyleName, string>();

export function isStyleName(name: string): name is StyleName {
  return (STYLE_NAMES as readonly string[]).includes(name);
}

/** The style as JSON text, built once per name. */
export function mapStyleJson(name: StyleName): string {
  let json = cache.get(name);
  if (!json) {
    json = JSON.stringify(mapStyle(name));
    cache.set(name, json);
  }
  return json;
}
