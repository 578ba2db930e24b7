import { layers, namedFlavor, type Flavor } from '@protomaps/basemaps';
import { worldGeometry, type StyleName } from '../demo/maps/map_styles';
import type { ArchiveSummary } from './tile_archive';

/** What the OpenStreetMap licence (ODbL) asks every map of its data to show. */
export const OSM_ATTRIBUTION =
  '<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">© OpenStreetMap contributors</a>';

/** The source of the archive's layers in the style. */
export const TILE_SOURCE = 'protomaps';

type Layer = Record<string, unknown> & {
  id: string;
  type: string;
  layout?: Record<string, unknown>;
  paint?: Record<string, unknown>;
};

function channels(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two #rrggbb colours. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `text`, darkened (on a light ground) or lightened (on a dark one) until it reads at 4.5 : 1, the screens' rule. */
export function legible(text: string, ground: string): string {
  const toward = luminance(ground) > 0.18 ? 0 : 255;
  let colour = text.toLowerCase();
  for (let step = 0; step <= 20 && contrast(colour, ground) < 4.5; step++) {
    const mixed = channels(text).map((v) => Math.round(v + ((toward - v) * step) / 20));
    colour = `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }
  return colour;
}

type LabelPair = [keyof Flavor, keyof Flavor];
const LABELS: LabelPair[] = [
  ['roads_label_minor', 'roads_label_minor_halo'],
  ['roads_label_major', 'roads_label_major_halo'],
  ['subplace_label', 'subplace_label_halo'],
  ['city_label', 'city_label_halo'],
  ['state_label', 'state_label_halo'],
  ['address_label', 'address_label_halo'],
  ['ocean_label', 'water'],
  ['country_label', 'earth'],
];

/** `hex` moved `share` of the way to white. */
function lighter(hex: string, share: number): string {
  const mixed = channels(hex).map((v) => Math.round(v + (255 - v) * share));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** The streets of the dark flavour, lifted a little off the dark land so that they read. */
const DARK_STREETS: (keyof Flavor)[] = [
  'other',
  'minor_service',
  'minor_a',
  'minor_b',
  'link',
  'major',
  'highway',
  'bridges_other',
  'bridges_minor',
  'bridges_link',
  'bridges_major',
  'bridges_highway',
];

/**
 * The basemap's light and dark flavours in the app's looks: water tinted by
 * the accent (#00A2A0) and kept apart from the teal markers, every label
 * legible on its halo, points of interest legible on the land.
 */
export function flavor(name: StyleName): Flavor {
  const dark = name === 'radar-dark-v1';
  const base = namedFlavor(dark ? 'dark' : 'light');
  const tuned: Flavor = {
    ...base,
    water: dark ? '#14302f' : '#a9d8d7',
    background: dark ? '#14302f' : '#a9d8d7',
    pois: base.pois && { ...base.pois },
  };
  if (dark) {
    for (const key of DARK_STREETS) {
      (tuned as unknown as Record<string, string>)[key] = lighter(base[key] as string, 0.12);
    }
  }
  for (const [text, halo] of LABELS) {
    (tuned as unknown as Record<string, string>)[text] = legible(
      tuned[text] as string,
      tuned[halo] as string,
    );
  }
  if (tuned.pois) {
    for (const key of Object.keys(tuned.pois) as (keyof NonNullable<Flavor['pois']>)[]) {
      tuned.pois[key] = legible(tuned.pois[key], tuned.earth);
    }
  }
  return tuned;
}

/** Layers that draw only icons (road shields, one-way arrows) need a sprite: left out. */
const ICON_LAYERS = new Set(['roads_shields', 'roads_oneway']);

/** Nearer out than this, the landmarks' markers stand where points of interest would be labelled. */
const POIS_FROM = 17;

/** The labels keep their text; with no sprite, nothing of an icon is asked for. */
function withoutIcons(layer: Layer): Layer {
  if (!layer.layout) return layer;
  const layout = Object.fromEntries(
    Object.entries(layer.layout).filter(([key]) => !key.startsWith('icon-')),
  );
  if (layer.id !== 'pois') return { ...layer, layout };
  // A label set beside its icon stands on the point itself.
  delete layout['text-offset'];
  delete layout['text-variable-anchor'];
  delete layout['text-justify'];
  return { ...layer, layout, minzoom: POIS_FROM };
}

/**
 * The street map: the Protomaps basemap's layers over the archive's tiles,
 * drawn above the world atlas's land (so that places outside the archive
 * keep their land and water), with glyphs from the gateway and no sprite.
 */
export function basemapStyle(name: StyleName, origin: string, archive: ArchiveSummary): object {
  const colours = flavor(name);
  const { header, version } = archive;
  const basemap = (layers(TILE_SOURCE, colours, { lang: 'en' }) as unknown as Layer[])
    .filter((layer) => !ICON_LAYERS.has(layer.id))
    .map(withoutIcons);
  const [background, ...rest] = basemap;
  return {
    version: 8,
    name,
    metadata: { 'ambulo:street-map': true },
    glyphs: `${origin}/maps/fonts/{fontstack}/{range}.pbf`,
    sources: {
      land: { type: 'geojson', data: worldGeometry().land },
      [TILE_SOURCE]: {
        type: 'vector',
        tiles: [`${origin}/maps/tiles/{z}/{x}/{y}.mvt?v=${version}`],
        minzoom: header.minZoom,
        maxzoom: header.maxZoom,
        bounds: [header.minLon, header.minLat, header.maxLon, header.maxLat],
        attribution: OSM_ATTRIBUTION,
      },
    },
    layers: [
      background,
      { id: 'atlas_land', type: 'fill', source: 'land', paint: { 'fill-color': colours.earth } },
      ...rest,
    ],
  };
}
