import { describe, expect, it } from 'vitest';
import { basemapFeatures, populationRank, type Geometry, type Tags } from './basemap_schema';
import { Grid, polygons, signedArea, traceRings, waterMask } from './coast';

describe('OpenStreetMap tags in the basemap schema', () => {
  it.each<[string, Tags, Geometry, object[]]>([
    [
      'a primary road, named',
      { highway: 'primary', name: 'Avenida 18 de Julio', oneway: 'yes' },
      'line',
      [
        {
          layer: 'roads',
          minZoom: 7,
          properties: {
            kind: 'major_road',
            kind_detail: 'primary',
            min_zoom: 8,
            oneway: 'yes',
            name: 'Avenida 18 de Julio',
          },
        },
      ],
    ],
    [
      'a link on a bridge',
      { highway: 'trunk_link', bridge: 'viaduct' },
      'line',
      [{ layer: 'roads', properties: { kind: 'major_road', is_link: true, is_bridge: true } }],
    ],
    [
      'a service road, private',
      { highway: 'service', access: 'private' },
      'line',
      [{ layer: 'roads', minZoom: 15, properties: { kind: 'minor_road', kind_detail: 'service' } }],
    ],
    [
      'a footway crossing',
      { highway: 'footway', footway: 'crossing' },
      'line',
      [{ layer: 'roads', minZoom: 14, properties: { kind: 'path', kind_detail: 'crossing' } }],
    ],
    [
      'a living street',
      { highway: 'living_street' },
      'line',
      [{ layer: 'roads', minZoom: 14, properties: { kind: 'other' } }],
    ],
    ['a proposed road', { highway: 'proposed' }, 'line', []],
    [
      'a pier',
      { man_made: 'pier' },
      'line',
      [{ layer: 'roads', properties: { kind: 'path', kind_detail: 'pier' } }],
    ],
    [
      'a railway',
      { railway: 'rail' },
      'line',
      [{ layer: 'roads', minZoom: 11, properties: { kind: 'rail', kind_detail: 'rail' } }],
    ],
    [
      'a stream',
      { waterway: 'stream' },
      'line',
      [{ layer: 'water', properties: { kind: 'stream' } }],
    ],
    [
      'a pond',
      { natural: 'water', water: 'pond' },
      'polygon',
      [{ layer: 'water', properties: { kind: 'lake', kind_detail: 'pond' } }],
    ],
    [
      'a park with a name',
      { leisure: 'park', name: 'Plaza Zabala' },
      'polygon',
      [
        { layer: 'landuse', properties: { kind: 'park', name: 'Plaza Zabala' } },
        { layer: 'pois', minZoom: 14, properties: { kind: 'park', min_zoom: 15 } },
      ],
    ],
    [
      'a theatre in its building',
      { amenity: 'theatre', building: 'yes', name: 'Teatro Solís', wikidata: 'Q1570788' },
      'polygon',
      [
        { layer: 'buildings', minZoom: 14, properties: { kind: 'building' } },
        { layer: 'pois', minZoom: 14, properties: { kind: 'theatre', name: 'Teatro Solís' } },
      ],
    ],
    [
      'a building ten storeys high',
      { building: 'apartments', 'building:levels': '10' },
      'polygon',
      [{ layer: 'buildings', properties: { kind: 'building', height: 30 } }],
    ],
    [
      'a suburb',
      { place: 'suburb', name: 'Ciudad Vieja', 'name:en': 'Old City' },
      'point',
      [
        {
          layer: 'places',
          minZoom: 11,
          properties: { kind: 'neighbourhood', kind_detail: 'suburb', 'name:en': 'Old City' },
        },
      ],
    ],
    [
      'a capital city',
      { place: 'city', name: 'Montevideo', capital: 'yes', population: '1319108' },
      'point',
      [
        {
          layer: 'places',
          properties: { kind: 'locality', capital: 'yes', population_rank: 12 },
        },
      ],
    ],
    ['an address point', { 'addr:street': 'Sarandí', 'addr:housenumber': '683' }, 'point', []],
    ['a bench', { amenity: 'bench', name: 'Banco' }, 'point', []],
  ])('%s', (_what, tags, geometry, expected) => {
    const features = basemapFeatures(tags, geometry);
    expect(features).toHaveLength(expected.length);
    expected.forEach((feature, i) => expect(features[i]).toMatchObject(feature));
  });

  it.each([
    [0, 1],
    [999, 2],
    [1000, 3],
    [1_319_108, 12],
    [20_000_000, 15],
  ])('ranks a population of %i as %i', (population, rank) => {
    expect(populationRank(population)).toBe(rank);
  });
});

describe('the water where the tiles have none', () => {
  it('is the open stretch the atlas calls water, outlined with its island as a hole', () => {
    // A 12 x 8 grid: land with a mapped island in open water on the right.
    const marked = new Grid(0, 0, 1, 12, 8);
    const atlas = new Grid(0, 0, 1, 12, 8);
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 4; x++) marked.set(x, y);
      for (let x = 0; x < 5; x++) atlas.set(x, y);
    }
    marked.set(8, 4);
    // An unmapped courtyard inside the land stays land: the atlas calls it land.
    const courtyard = new Grid(0, 0, 1, 12, 8);
    courtyard.cells.set(marked.cells);
    courtyard.cells[2 * 12 + 1] = 0;
    const water = waterMask(courtyard, atlas);
    expect(water[2 * 12 + 1]).toBe(0);
    expect(water.reduce((sum, v) => sum + v, 0)).toBe(8 * 8 - 1);

    const shapes = polygons(traceRings(water, 12, 8));
    expect(shapes).toHaveLength(1);
    const [outer, hole] = shapes[0];
    expect(signedArea(outer) / 2).toBe(64);
    expect(signedArea(hole) / 2).toBe(-1);
  });
});
