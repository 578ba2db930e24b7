// OpenStreetMap tags to the layers, kinds and properties of the Protomaps
// basemap schema (version 4), for the few kinds of feature a city map draws.

export type Tags = Readonly<Record<string, string | number | boolean | undefined>>;
export type Geometry = 'point' | 'line' | 'polygon';

export type LayerName = 'earth' | 'landuse' | 'water' | 'roads' | 'buildings' | 'places' | 'pois';

/** A feature of one layer: its properties, and from which zoom it goes into tiles. */
export interface BasemapFeature {
  layer: LayerName;
  /** The first zoom whose tiles carry it. */
  minZoom: number;
  properties: Record<string, string | number | boolean>;
}

const NAME_KEYS = ['name', 'name:en', 'name:es'];

function names(tags: Tags): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of NAME_KEYS) {
    const value = tags[key];
    if (typeof value === 'string' && value.trim() !== '') out[key] = value;
  }
  return out;
}

const text = (tags: Tags, key: string): string | undefined => {
  const value = tags[key];
  return value === undefined ? undefined : String(value);
};

const ROAD_RULES: Record<string, { kind: string; minZoom: number; namesFrom: number }> = {
  motorway: { kind: 'highway', minZoom: 3, namesFrom: 11 },
  motorway_link: { kind: 'highway', minZoom: 3, namesFrom: 11 },
  trunk: { kind: 'major_road', minZoom: 6, namesFrom: 12 },
  trunk_link: { kind: 'major_road', minZoom: 6, namesFrom: 12 },
  primary: { kind: 'major_road', minZoom: 7, namesFrom: 12 },
  primary_link: { kind: 'major_road', minZoom: 7, namesFrom: 13 },
  secondary: { kind: 'major_road', minZoom: 9, namesFrom: 12 },
  secondary_link: { kind: 'major_road', minZoom: 9, namesFrom: 14 },
  tertiary: { kind: 'major_road', minZoom: 9, namesFrom: 13 },
  tertiary_link: { kind: 'major_road', minZoom: 9, namesFrom: 14 },
  residential: { kind: 'minor_road', minZoom: 12, namesFrom: 14 },
  unclassified: { kind: 'minor_road', minZoom: 12, namesFrom: 14 },
  road: { kind: 'minor_road', minZoom: 12, namesFrom: 14 },
  raceway: { kind: 'minor_road', minZoom: 12, namesFrom: 14 },
  service: { kind: 'minor_road', minZoom: 13, namesFrom: 14 },
  pedestrian: { kind: 'path', minZoom: 12, namesFrom: 14 },
  track: { kind: 'path', minZoom: 12, namesFrom: 14 },
  corridor: { kind: 'path', minZoom: 12, namesFrom: 14 },
  path: { kind: 'path', minZoom: 13, namesFrom: 14 },
  cycleway: { kind: 'path', minZoom: 13, namesFrom: 14 },
  bridleway: { kind: 'path', minZoom: 13, namesFrom: 14 },
  footway: { kind: 'path', minZoom: 13, namesFrom: 14 },
  steps: { kind: 'path', minZoom: 13, namesFrom: 14 },
};

const NOT_BUILT = new Set([
  'proposed',
  'abandoned',
  'razed',
  'demolished',
  'removed',
  'construction',
]);

const yes = (value: string | undefined) => value !== undefined && value !== 'no';

function bridgeOrTunnel(tags: Tags): Record<string, boolean> {
  if (yes(text(tags, 'bridge'))) return { is_bridge: true };
  if (yes(text(tags, 'tunnel'))) return { is_tunnel: true };
  return {};
}

/** Streets, paths, railways, piers and runways. */
function road(tags: Tags): BasemapFeature | undefined {
  const highway = text(tags, 'highway');
  if (highway !== undefined) {
    if (NOT_BUILT.has(highway)) return undefined;
    const rule = ROAD_RULES[highway] ?? { kind: 'other', minZoom: 14, namesFrom: 14 };
    let minZoom = rule.minZoom;
    let kindDetail = highway;
    if (highway === 'service') {
      kindDetail = 'service';
      if (tags.service !== undefined) minZoom = 14;
    }
    if (highway === 'footway' && ['sidewalk', 'crossing'].includes(text(tags, 'footway') ?? '')) {
      kindDetail = text(tags, 'footway')!;
      minZoom = 14;
    }
    if (['private', 'no'].includes(text(tags, 'access') ?? '')) minZoom = Math.max(minZoom, 15);
    const properties: BasemapFeature['properties'] = {
      kind: rule.kind,
      kind_detail: kindDetail,
      min_zoom: minZoom + 1,
      sort_rank: 400,
      ...(highway.endsWith('_link') ? { is_link: true } : {}),
      ...bridgeOrTunnel(tags),
      ...(tags.oneway !== undefined ? { oneway: String(tags.oneway) } : {}),
      ...(tags.ref !== undefined ? { ref: String(tags.ref) } : {}),
      ...(rule.namesFrom <= 15 ? names(tags) : {}),
    };
    return { layer: 'roads', minZoom, properties };
  }
  const railway = text(tags, 'railway');
  if (railway !== undefined) {
    if (!['rail', 'disused', 'light_rail', 'narrow_gauge', 'tram', 'subway'].includes(railway)) {
      return undefined;
    }
    const minZoom = railway === 'rail' ? 11 : railway === 'disused' ? 15 : 14;
    return {
      layer: 'roads',
      minZoom,
      properties: {
        kind: 'rail',
        kind_detail: railway,
        min_zoom: minZoom + 1,
        sort_rank: 400,
        ...bridgeOrTunnel(tags),
      },
    };
  }
  if (tags.man_made === 'pier') {
    return {
      layer: 'roads',
      minZoom: 13,
      properties: { kind: 'path', kind_detail: 'pier', min_zoom: 14, sort_rank: 400 },
    };
  }
  const aeroway = text(tags, 'aeroway');
  if (aeroway === 'runway' || aeroway === 'taxiway') {
    const minZoom = aeroway === 'runway' ? 9 : 10;
    return {
      layer: 'roads',
      minZoom,
      properties: { kind: 'aeroway', kind_detail: aeroway, min_zoom: minZoom + 1, sort_rank: 400 },
    };
  }
  return undefined;
}

/** Landuse kinds by the tag that names them; the first match wins. */
const LANDUSE: readonly [string, string, string][] = [
  ['aeroway', 'aerodrome', 'aerodrome'],
  ['aeroway', 'runway', 'runway'],
  ['aeroway', 'taxiway', 'taxiway'],
  ['amenity', 'hospital', 'hospital'],
  ['amenity', 'school', 'school'],
  ['amenity', 'university', 'university'],
  ['amenity', 'college', 'college'],
  ['amenity', 'kindergarten', 'kindergarten'],
  ['tourism', 'zoo', 'zoo'],
  ['leisure', 'park', 'park'],
  ['leisure', 'garden', 'garden'],
  ['leisure', 'golf_course', 'golf_course'],
  ['leisure', 'pitch', 'pitch'],
  ['leisure', 'playground', 'playground'],
  ['leisure', 'stadium', 'stadium'],
  ['leisure', 'nature_reserve', 'nature_reserve'],
  ['landuse', 'recreation_ground', 'recreation_ground'],
  ['landuse', 'cemetery', 'cemetery'],
  ['landuse', 'forest', 'forest'],
  ['landuse', 'grass', 'grass'],
  ['landuse', 'meadow', 'meadow'],
  ['landuse', 'allotments', 'allotments'],
  ['landuse', 'industrial', 'industrial'],
  ['landuse', 'commercial', 'commercial'],
  ['landuse', 'residential', 'residential'],
  ['landuse', 'military', 'military'],
  ['landuse', 'railway', 'railway'],
  ['landuse', 'village_green', 'village_green'],
  ['natural', 'wood', 'wood'],
  ['natural', 'beach', 'beach'],
  ['natural', 'sand', 'sand'],
  ['natural', 'wetland', 'wetland'],
  ['natural', 'bare_rock', 'bare_rock'],
  ['natural', 'scrub', 'scrub'],
  ['natural', 'grassland', 'grassland'],
  ['man_made', 'pier', 'pier'],
  ['highway', 'pedestrian', 'pedestrian'],
  ['place', 'square', 'pedestrian'],
];

function landuse(tags: Tags): BasemapFeature | undefined {
  const match = LANDUSE.find(([key, value]) => tags[key] === value);
  if (!match) return undefined;
  const kind = match[2];
  return {
    layer: 'landuse',
    minZoom: 11,
    properties: {
      kind,
      sort_rank: 189,
      ...(tags.sport !== undefined ? { sport: String(tags.sport) } : {}),
      ...names(tags),
    },
  };
}

function water(tags: Tags, geometry: Geometry): BasemapFeature | undefined {
  if (geometry === 'line') {
    const waterway = text(tags, 'waterway');
    if (!waterway || !['river', 'stream', 'canal', 'ditch', 'drain'].includes(waterway)) {
      return undefined;
    }
    return {
      layer: 'water',
      minZoom: waterway === 'river' ? 9 : 12,
      properties: { kind: waterway, sort_rank: 200, ...names(tags) },
    };
  }
  if (geometry !== 'polygon') return undefined;
  const detail = text(tags, 'water') ?? (tags.waterway === 'riverbank' ? 'riverbank' : undefined);
  if (tags.natural !== 'water' && tags.waterway !== 'riverbank' && tags.landuse !== 'reservoir') {
    return undefined;
  }
  const lake = ['lake', 'pond', 'reservoir'].includes(detail ?? '') || tags.landuse === 'reservoir';
  return {
    layer: 'water',
    minZoom: 9,
    properties: {
      kind: lake ? 'lake' : 'water',
      ...(detail ? { kind_detail: detail } : {}),
      sort_rank: 200,
      ...names(tags),
    },
  };
}

const PLACES: Record<string, { kind: string; minZoom: number }> = {
  city: { kind: 'locality', minZoom: 7 },
  town: { kind: 'locality', minZoom: 7 },
  village: { kind: 'locality', minZoom: 10 },
  locality: { kind: 'locality', minZoom: 11 },
  hamlet: { kind: 'locality', minZoom: 11 },
  suburb: { kind: 'neighbourhood', minZoom: 11 },
  quarter: { kind: 'macrohood', minZoom: 10 },
  neighbourhood: { kind: 'neighbourhood', minZoom: 12 },
};

const POPULATION_BREAKS = [
  1e9, 1e8, 5e7, 2e7, 1e7, 5e6, 1e6, 5e5, 2e5, 1e5, 5e4, 2e4, 1e4, 5e3, 2e3, 1e3, 200, 0,
];

export function populationRank(population: number): number {
  const i = POPULATION_BREAKS.findIndex((lower) => population >= lower);
  return i < 0 ? 0 : POPULATION_BREAKS.length - i;
}

function place(tags: Tags, geometry: Geometry): BasemapFeature | undefined {
  const value = text(tags, 'place');
  const rule = value && PLACES[value];
  if (geometry !== 'point' || !rule || !tags.name) return undefined;
  const population = Number(tags.population) || (value === 'city' ? 5000 : 0);
  return {
    layer: 'places',
    minZoom: rule.minZoom,
    properties: {
      kind: rule.kind,
      kind_detail: value,
      min_zoom: rule.minZoom + 1,
      population,
      population_rank: populationRank(population),
      ...(tags.capital !== undefined ? { capital: String(tags.capital) } : {}),
      ...(tags.wikidata !== undefined ? { wikidata: String(tags.wikidata) } : {}),
      ...names(tags),
    },
  };
}

/** Which tag names a point of interest's kind: a later key wins, as in the schema's own rules. */
const POI_KEYS = ['historic', 'tourism', 'shop', 'railway', 'natural', 'leisure', 'amenity'];
const POI_PROMOTED: Record<string, number> = {
  university: 14,
  college: 14,
  park: 14,
  supermarket: 14,
  library: 13,
  post_office: 13,
  townhall: 13,
  stadium: 13,
  hospital: 12,
};
const POI_DEMOTED = new Set([
  'clinic',
  'dentist',
  'doctors',
  'bureau_de_change',
  'car_wash',
  'memorial',
  'pitch',
  'playground',
  'artwork',
  'guest_house',
  'hostel',
  'bakery',
  'beauty',
  'books',
  'car',
  'car_parts',
  'car_repair',
  'clothes',
  'convenience',
  'hairdresser',
]);
/** Points nobody looks for on a city's map at walking zoom, left out. */
const POI_SKIPPED = new Set([
  'atm',
  'bench',
  'waste_basket',
  'waste_disposal',
  'telephone',
  'recycling',
  'parking_entrance',
  'bicycle_parking',
  'vending_machine',
  'yes',
]);

function poi(tags: Tags, geometry: Geometry): BasemapFeature | undefined {
  if (geometry === 'line' || !tags.name) return undefined;
  let kind: string | undefined;
  for (const key of POI_KEYS) {
    const value = text(tags, key);
    if (value !== undefined && !(key === 'historic' && value === 'yes')) kind = value;
  }
  if (tags.tourism === 'attraction' || tags.tourism === 'hotel') kind = String(tags.tourism);
  if (!kind || POI_SKIPPED.has(kind)) return undefined;
  let minZoom = POI_PROMOTED[kind] ?? (POI_DEMOTED.has(kind) ? 16 : 15);
  if (tags.wikidata !== undefined) minZoom = Math.min(minZoom, 14);
  return {
    layer: 'pois',
    minZoom,
    properties: {
      kind,
      min_zoom: minZoom + 1,
      ...(tags.religion !== undefined ? { religion: String(tags.religion) } : {}),
      ...(tags.cuisine !== undefined ? { cuisine: String(tags.cuisine) } : {}),
      ...(tags.sport !== undefined ? { sport: String(tags.sport) } : {}),
      ...names(tags),
    },
  };
}

function building(tags: Tags, geometry: Geometry): BasemapFeature | undefined {
  if (geometry !== 'polygon') return undefined;
  const part = tags['building:part'] !== undefined;
  if (tags.building === undefined && !part) return undefined;
  if (tags.building === 'no') return undefined;
  const levels = Number(tags['building:levels']);
  const height = Number.parseFloat(String(tags.height ?? '')) || (levels > 0 ? levels * 3 : 0);
  return {
    layer: 'buildings',
    minZoom: 14,
    properties: {
      kind: part ? 'building_part' : 'building',
      sort_rank: 400,
      ...(height > 0 ? { height: Math.round(height * 10) / 10 } : {}),
    },
  };
}

/**
 * What one OpenStreetMap feature becomes: none, one or several basemap features
 * (a named museum's building is a building and a point of interest).
 */
export function basemapFeatures(tags: Tags, geometry: Geometry): BasemapFeature[] {
  const out: (BasemapFeature | undefined)[] = [];
  if (geometry === 'line') out.push(road(tags), water(tags, geometry));
  if (geometry === 'polygon') {
    out.push(building(tags, geometry), water(tags, geometry));
    if (!out.some((f) => f?.layer === 'water')) out.push(landuse(tags));
  }
  out.push(place(tags, geometry), poi(tags, geometry));
  return out.filter((f): f is BasemapFeature => f !== undefined);
}
