// Builds the demo's street map of central Montevideo: the OpenStreetMap QA
// tiles of @mapbox/mvt-fixtures (zoom 12, 2017, ODbL), converted into the
// Protomaps basemap schema and written as one PMTiles archive.
//   npm run demo-map        (writes server/demo/maps/montevideo.pmtiles)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { VectorTile } from '@mapbox/vector-tile';
import { GeoJSONVT, type GeoJSONVTTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { PbfReader } from 'pbf';
import { feature as topoFeature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { basemapFeatures, type Geometry, type LayerName, type Tags } from './basemap_schema';
import {
  dilate,
  Grid,
  polygons,
  simplify,
  smooth,
  traceRings,
  waterMask,
  type Ring,
} from './coast';
import { Compression, TileType, writeArchive, type ArchiveTile } from './pmtiles_writer';

const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ARCHIVE = join(ROOT, 'server/demo/maps/montevideo.pmtiles');
const FIXTURES = join(
  dirname(require.resolve('@mapbox/mvt-fixtures/package.json')),
  'real-world/osm-qa-montevideo',
);

const SOURCE_ZOOM = 12;
const MIN_ZOOM = 0;
const MAX_ZOOM = 15;
/** Plaza Independencia, where the demo puts the device. */
const CENTER: [number, number, number] = [-56.2003, -34.9066, 15];
/** Raster cells per source tile side for the land: about 7.8 m at this latitude. */
const CELLS = 1024;
/** How far from a mapped feature the water may begin: 4 cells, about 31 m. */
const SHORE_CELLS = 4;
/** Open stretches smaller than this (about 0.12 km²) are not water. */
const MIN_WATER_CELLS = 2000;

const LAYERS: readonly LayerName[] = [
  'earth',
  'landuse',
  'water',
  'roads',
  'buildings',
  'places',
  'pois',
];

type Feature = GeoJSON.Feature<GeoJSON.Geometry, Record<string, string | number | boolean>>;

const unitX = (lng: number) => (lng + 180) / 360;
const unitY = (lat: number) => {
  const s = Math.sin((Math.max(-85.06, Math.min(85.06, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
};
const lng = (x: number) => x * 360 - 180;
const lat = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/** Tags that describe an edit, not a thing. */
const EDIT_KEYS = new Set(['source', 'note', 'fixme', 'FIXME', 'created_by', 'description']);

/**
 * Features that say nothing about land where they run: routes over the water,
 * borders, pipes, the water itself, and ways that are only the outline of a
 * relation (the river's shore, or a line across the bay).
 */
function marksLand(tags: Tags, geometry: Geometry): boolean {
  const described = Object.keys(tags).some((key) => !key.startsWith('@') && !EDIT_KEYS.has(key));
  if (geometry !== 'point' && !described) return false;
  if (tags.route !== undefined || tags.boundary !== undefined || tags.admin_level !== undefined) {
    return false;
  }
  if (tags.waterway !== undefined || tags['seamark:type'] !== undefined) return false;
  if (['water', 'bay', 'strait', 'coastline'].includes(String(tags.natural))) return false;
  if (['pier', 'breakwater', 'groyne', 'pipeline'].includes(String(tags.man_made))) return false;
  return tags.power !== 'cable';
}

interface Source {
  z: number;
  x: number;
  y: number;
  tile: VectorTile;
}

function readSources(): Source[] {
  return readdirSync(FIXTURES)
    .filter((name) => name.endsWith('.mvt'))
    .map((name) => {
      const [z, x, y] = name.replace('.mvt', '').split('-').map(Number);
      return { z, x, y, tile: new VectorTile(new PbfReader(readFileSync(join(FIXTURES, name)))) };
    });
}

function geometryKind(type: number): Geometry | undefined {
  return type === 1 ? 'point' : type === 2 ? 'line' : type === 3 ? 'polygon' : undefined;
}

function mark(grid: Grid, geometry: GeoJSON.Geometry): void {
  const unit = (p: GeoJSON.Position): [number, number] => [unitX(p[0]), unitY(p[1])];
  switch (geometry.type) {
    case 'Point':
      return grid.point(unit(geometry.coordinates));
    case 'MultiPoint':
      return geometry.coordinates.forEach((p) => grid.point(unit(p)));
    case 'LineString':
      return grid.line(geometry.coordinates.map(unit));
    case 'MultiLineString':
      return geometry.coordinates.forEach((l) => grid.line(l.map(unit)));
    case 'Polygon':
      return grid.polygon(geometry.coordinates.map((r) => r.map(unit)));
    case 'MultiPolygon':
      return geometry.coordinates.forEach((p) => grid.polygon(p.map((r) => r.map(unit))));
  }
}

/** The coarse atlas's land (Natural Earth 1:10m, public domain) over the grid. */
function atlasLand(template: Grid): Grid {
  const topology = JSON.parse(
    readFileSync(require.resolve('world-atlas/land-10m.json'), 'utf8'),
  ) as Topology;
  const land = topoFeature(topology, topology.objects.land as GeometryCollection);
  const grid = new Grid(template.x0, template.y0, template.size, template.width, template.height);
  for (const f of land.features) mark(grid, f.geometry);
  return grid;
}

function waterFeatures(marked: Grid): Feature[] {
  const atlas = atlasLand(marked);
  const mask = waterMask(marked, atlas);
  // Stretches too small to be the river or the bay are land the data left empty.
  const { width, height } = marked;
  const rings = traceRings(mask, width, height);
  const toLngLat = (ring: Ring): GeoJSON.Position[] => {
    const out = ring.map(([cx, cy]) => [
      lng(marked.x0 + cx * marked.size),
      lat(marked.y0 + cy * marked.size),
    ]);
    out.push(out[0]);
    return out;
  };
  const kept = polygons(rings).filter(([outer]) => cellsOf(outer) >= MIN_WATER_CELLS);
  return kept.map((polygon) => ({
    type: 'Feature',
    properties: { kind: 'water', sort_rank: 200, _z: 0 },
    geometry: {
      type: 'Polygon',
      coordinates: polygon.map((ring) => toLngLat(smooth(simplify(ring, 0.7)))),
    },
  }));
}

function cellsOf(ring: Ring): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const [ax, ay] = ring[i];
    const [bx, by] = ring[(i + 1) % ring.length];
    sum += ax * by - bx * ay;
  }
  return Math.abs(sum) / 2;
}

function convert(sources: Source[]): {
  layers: Map<LayerName, Feature[]>;
  bounds: [number, number, number, number];
} {
  const layers = new Map<LayerName, Feature[]>(LAYERS.map((name) => [name, []]));
  const xs = sources.map((s) => s.x);
  const ys = sources.map((s) => s.y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs) + 1,
    Math.min(...ys),
    Math.max(...ys) + 1,
  ];
  const n = 2 ** SOURCE_ZOOM;
  const marked = new Grid(
    minX / n,
    minY / n,
    1 / (n * CELLS),
    (maxX - minX) * CELLS,
    (maxY - minY) * CELLS,
  );
  for (const { z, x, y, tile } of sources) {
    for (const layer of Object.values(tile.layers)) {
      for (let i = 0; i < layer.length; i++) {
        const source = layer.feature(i);
        const geometry = geometryKind(source.type);
        if (!geometry) continue;
        const tags = source.properties as Tags;
        const json = source.toGeoJSON(x, y, z);
        if (marksLand(tags, geometry)) mark(marked, json.geometry);
        for (const out of basemapFeatures(tags, geometry)) {
          layers.get(out.layer)!.push({
            type: 'Feature',
            properties: { ...out.properties, _z: out.minZoom },
            geometry: json.geometry,
          });
        }
      }
    }
  }
  dilate(marked, SHORE_CELLS);
  layers.get('water')!.push(...waterFeatures(marked));
  const bounds: [number, number, number, number] = [
    lng(minX / n),
    lat(maxY / n),
    lng(maxX / n),
    lat(minY / n),
  ];
  const [west, south, east, north] = bounds;
  // Land under everything the fixture covers; the water is drawn over it.
  layers.get('earth')!.push({
    type: 'Feature',
    properties: { kind: 'earth', _z: 0 },
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [west, north],
          [east, north],
          [east, south],
          [west, south],
          [west, north],
        ],
      ],
    },
  });
  return { layers, bounds };
}

function tileRange(bounds: [number, number, number, number], z: number) {
  const n = 2 ** z;
  const [west, south, east, north] = bounds;
  const clamp = (v: number) => Math.min(n - 1, Math.max(0, Math.floor(v)));
  return {
    x: [clamp(unitX(west) * n), clamp(unitX(east) * n - 1e-9)],
    y: [clamp(unitY(north) * n), clamp(unitY(south) * n - 1e-9)],
  };
}

function encodeTiles(layers: Map<LayerName, Feature[]>, bounds: [number, number, number, number]) {
  const indexes = [...layers].map(
    ([name, features]) =>
      [
        name,
        new GeoJSONVT(
          { type: 'FeatureCollection', features },
          { maxZoom: MAX_ZOOM, indexMaxZoom: 5, tolerance: 3, extent: 4096, buffer: 64 },
        ),
      ] as const,
  );
  const tiles: ArchiveTile[] = [];
  for (let z = MIN_ZOOM; z <= MAX_ZOOM; z++) {
    const range = tileRange(bounds, z);
    for (let x = range.x[0]; x <= range.x[1]; x++) {
      for (let y = range.y[0]; y <= range.y[1]; y++) {
        const content: Record<string, GeoJSONVTTile> = {};
        for (const [name, index] of indexes) {
          const tile = index.getTile(z, x, y);
          const features = (tile?.features ?? [])
            .filter((f) => Number(f.tags?._z) <= z)
            .map((f) => {
              const { _z: _, ...tags } = f.tags ?? {};
              return { ...f, tags };
            });
          if (features.length > 0) content[name] = { features } as GeoJSONVTTile;
        }
        if (Object.keys(content).length === 0) continue;
        const pbf = fromGeojsonVt(content, { version: 2, extent: 4096 });
        tiles.push({ z, x, y, data: gzipSync(pbf, { level: 9 }) });
      }
    }
  }
  return tiles;
}

function fieldsOf(features: Feature[]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const f of features) {
    for (const [key, value] of Object.entries(f.properties)) {
      if (key !== '_z')
        fields[key] =
          typeof value === 'number' ? 'Number' : typeof value === 'boolean' ? 'Boolean' : 'String';
    }
  }
  return fields;
}

export function buildArchive(): { bytes: Uint8Array; tiles: number } {
  const { layers, bounds } = convert(readSources());
  const tiles = encodeTiles(layers, bounds);
  const bytes = writeArchive(tiles, {
    tileType: TileType.Mvt,
    tileCompression: Compression.Gzip,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    bounds,
    center: CENTER,
    metadata: {
      name: 'Central Montevideo',
      description:
        'OpenStreetMap QA tiles of central Montevideo (2017) from @mapbox/mvt-fixtures, in the Protomaps basemap schema',
      attribution:
        '<a href="https://www.openstreetmap.org/copyright">© OpenStreetMap contributors</a>',
      type: 'baselayer',
      version: '1',
      vector_layers: [...layers].map(([id, features]) => ({
        id,
        fields: fieldsOf(features),
        minzoom: MIN_ZOOM,
        maxzoom: MAX_ZOOM,
      })),
    },
  });
  return { bytes, tiles: tiles.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const { bytes, tiles } = buildArchive();
  writeFileSync(ARCHIVE, bytes);
  console.log(
    `demo map: ${tiles} tiles, ${(bytes.length / 1024 / 1024).toFixed(2)} MiB in ${ARCHIVE} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}
