import { get } from 'node:http';
import { fileURLToPath } from 'node:url';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contrast } from '../maps/basemap_style';
import { closedAfterEach } from '../testing/closing';
import { startGateway, type RunningGateway } from '../testing/gateway_server';

let gateway: RunningGateway;
beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());

type Layer = {
  id: string;
  type: string;
  source?: string;
  paint: Record<string, unknown>;
  layout?: Record<string, unknown>;
};
type Style = { sources: Record<string, { type: string; data: { type: string } }>; layers: Layer[] };

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

async function style(name: string): Promise<{ text: string; style: Style }> {
  // The address the app's map builds: the style name and its publishable key.
  const response = await fetch(`${gateway.url}/maps/styles/${name}?publishableKey=`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const text = await response.text();
  return { text, style: JSON.parse(text) as Style };
}

describe('demo map styles', () => {
  it.each([
    { name: 'radar-default-v1', page: 'light' },
    { name: 'radar-dark-v1', page: 'dark' },
  ])(
    'serves $name as a valid offline MapLibre style for the $page theme',
    async ({ name, page }) => {
      const { text, style: parsed } = await style(name);
      expect(validateStyleMin(parsed as never)).toEqual([]);
      // Nothing to fetch: no tiles, fonts, sprites or other addresses.
      expect(text).not.toMatch(/https?:|"glyphs"|"sprite"|"tiles"|"url"/);
      expect(parsed.layers.some((layer) => layer.type === 'symbol')).toBe(false);
      expect(parsed.sources.land.data.type).toBe('FeatureCollection');

      const water = parsed.layers.find((layer) => layer.type === 'background')!.paint[
        'background-color'
      ] as string;
      const land = parsed.layers.find((layer) => layer.id === 'land')!.paint[
        'fill-color'
      ] as string;
      if (page === 'light') expect(luminance(land)).toBeGreaterThan(0.9);
      else expect(luminance(land)).toBeLessThan(0.2);
      expect(Math.abs(luminance(land) - luminance(water))).toBeGreaterThan(0.03);
    },
  );

  it('keeps land that crosses the antimeridian from being drawn the long way round', async () => {
    const { style: parsed } = await style('radar-default-v1');
    const land = parsed.sources.land.data as unknown as {
      features: { geometry: { coordinates: [number, number][][][] } }[];
    };
    const rings = land.features.flatMap((f) => f.geometry.coordinates.flat());
    const wide = rings.flatMap((ring) =>
      ring.slice(1).filter(([lng, lat], i) => {
        const [prevLng, prevLat] = ring[i];
        // Only the closing edge of a polar ring may run along the whole bottom of the map.
        return Math.abs(lng - prevLng) > 180 && !(lat === prevLat && Math.abs(lat) === 85);
      }),
    );
    expect(wide).toEqual([]);
  });

  it('answers an unknown style with a JSON 404', async () => {
    const response = await fetch(`${gateway.url}/maps/styles/radar-satellite-v1`);
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: { message: string } }).error.message).toContain(
      'radar-satellite-v1',
    );
  });
});

const ARCHIVE = fileURLToPath(new URL('../demo/maps/montevideo.pmtiles', import.meta.url));
const closing = closedAfterEach();

/** The tile of `zoom` holding a place, by Web Mercator. */
function tileAt(latitude: number, longitude: number, zoom: number): [number, number, number] {
  const n = 2 ** zoom;
  const s = Math.sin((latitude * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n;
  return [zoom, Math.floor(((longitude + 180) / 360) * n), Math.floor(y)];
}

const TEATRO_SOLIS = tileAt(-34.907631, -56.201115, 15);

function decode(bytes: ArrayBuffer): VectorTile {
  return new VectorTile(new PbfReader(new Uint8Array(bytes)));
}

function names(tile: VectorTile, layer: string): string[] {
  const found = tile.layers[layer];
  return Array.from({ length: found?.length ?? 0 }, (_, i) =>
    String(found.feature(i).properties.name),
  );
}

type StreetStyle = {
  glyphs: string;
  sprite?: string;
  sources: Record<string, { type: string; tiles?: string[]; attribution?: string }>;
  layers: Layer[];
};

async function streetStyle(url: string, name: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${url}/maps/styles/${name}?publishableKey=`, { headers });
  expect(response.status).toBe(200);
  return (await response.json()) as StreetStyle;
}

/** Every font a layer may ask for: its `text-font` and the fonts its formatted text names. */
function fonts(style: StreetStyle): Set<string> {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) {
      if (value.every((v) => typeof v === 'string') && value.some((v) => /^Noto/.test(v))) {
        value.forEach((v) => found.add(v));
      } else value.forEach(walk);
    } else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  for (const layer of style.layers) walk(Object.values(layer.layout ?? {}));
  return found;
}

describe('the street map (MAP_PMTILES)', () => {
  it.each([
    { name: 'radar-default-v1', page: 'light' },
    { name: 'radar-dark-v1', page: 'dark' },
  ])(
    'serves $name from the basemap with every address on the gateway, the attribution, no sprite and legible labels',
    async ({ name }) => {
      const gateway = closing(await startGateway({ upstreams: { mapArchive: ARCHIVE } }));
      const style = await streetStyle(gateway.url, name);
      expect(validateStyleMin(style as never)).toEqual([]);
      const text = JSON.stringify(style);
      const addresses = text.match(/https?:\/\/[^"\\ ]+/g) ?? [];
      // The one outside address is the licence page the attribution links to.
      expect(addresses.filter((a) => !a.startsWith(gateway.url))).toEqual([
        'https://www.openstreetmap.org/copyright',
      ]);
      expect(style.sprite).toBeUndefined();
      expect(
        style.layers.some((l) => Object.keys(l.layout ?? {}).some((k) => k.startsWith('icon-'))),
      ).toBe(false);
      const tiles = style.sources.protomaps;
      expect(tiles.attribution).toContain('© OpenStreetMap contributors');
      expect(tiles.attribution).toContain('href="https://www.openstreetmap.org/copyright"');

      const [z, x, y] = TEATRO_SOLIS;
      const tile = await fetch(
        tiles
          .tiles![0].replace('{z}', String(z))
          .replace('{x}', String(x))
          .replace('{y}', String(y)),
      );
      expect(tile.status).toBe(200);
      expect(tile.headers.get('content-type')).toBe('application/vnd.mapbox-vector-tile');
      expect(fonts(style)).toEqual(
        new Set([
          'Noto Sans Regular',
          'Noto Sans Medium',
          'Noto Sans Italic',
          'Noto Sans Devanagari Regular v1',
        ]),
      );
      for (const font of fonts(style)) {
        const glyphs = await fetch(
          style.glyphs.replace('{fontstack}', encodeURIComponent(font)).replace('{range}', '0-255'),
        );
        expect(glyphs.status, font).toBe(200);
        expect(glyphs.headers.get('content-type')).toBe('application/x-protobuf');
        expect((await glyphs.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
      }

      // The screens' rule for text, 4.5 : 1, for every label on its halo.
      for (const layer of style.layers.filter((l) => l.type === 'symbol')) {
        const [colour, halo] = [layer.paint['text-color'], layer.paint['text-halo-color']];
        if (typeof colour === 'string' && typeof halo === 'string') {
          expect(contrast(colour, halo), layer.id).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  it('answers a tile as stored, with its ETag, a 304 for it, and caching for good only at the address of this archive', async () => {
    const gateway = closing(await startGateway({ upstreams: { mapArchive: ARCHIVE } }));
    const style = await streetStyle(gateway.url, 'radar-default-v1');
    const [z, x, y] = TEATRO_SOLIS;
    const versioned = style.sources.protomaps
      .tiles![0].replace('{z}', String(z))
      .replace('{x}', String(x))
      .replace('{y}', String(y));
    const zipped = await fetch(versioned, { headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.status).toBe(200);
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(zipped.headers.get('vary')).toBe('Accept-Encoding');
    const etag = zipped.headers.get('etag')!;
    expect(etag).toMatch(/^"[\w-]+"$/);
    const tile = decode(await zipped.arrayBuffer());
    expect(names(tile, 'pois')).toContain('Teatro Solís');
    expect(names(tile, 'roads')).toEqual(expect.arrayContaining(['Buenos Aires', 'Sarandí']));
    expect(Object.keys(tile.layers)).toEqual(
      expect.arrayContaining(['earth', 'water', 'roads', 'buildings', 'landuse', 'pois']),
    );

    const again = await fetch(versioned, {
      headers: { 'if-none-match': etag, 'accept-encoding': 'gzip' },
    });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);

    // A client that takes no gzip gets the same tile decoded, under another tag.
    const plain = await fetch(`${gateway.url}/maps/tiles/${z}/${x}/${y}.mvt`, {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(plain.headers.get('etag')).not.toBe(etag);
    expect(names(decode(await plain.arrayBuffer()), 'pois')).toContain('Teatro Solís');
  });

  it.each([
    {
      what: 'a place outside the archive (Paris)',
      path: tileAt(48.8606, 2.3376, 15).join('/') + '.mvt',
      status: 204,
    },
    {
      what: 'a zoom past the archive',
      path: tileAt(-34.9076, -56.2011, 16).join('/') + '.mvt',
      status: 204,
    },
    { what: 'a column outside the zoom', path: '2/4/1.mvt', status: 404 },
    { what: 'another tile type', path: TEATRO_SOLIS.join('/') + '.png', status: 404 },
    { what: 'no number', path: '15/x/1.mvt', status: 404 },
  ])('answers $what with $status', async ({ path, status }) => {
    const gateway = closing(await startGateway({ upstreams: { mapArchive: ARCHIVE } }));
    const response = await fetch(`${gateway.url}/maps/tiles/${path}`);
    expect(response.status).toBe(status);
    if (status === 204) {
      expect(await response.arrayBuffer()).toHaveProperty('byteLength', 0);
      expect(response.headers.get('cache-control')).toMatch(/max-age=/);
    }
  });

  it.each([
    { route: 'tiles', path: `/maps/tiles/${TEATRO_SOLIS.join('/')}.mvt`, allowed: 40 },
    { route: 'glyphs', path: '/maps/fonts/Noto%20Sans%20Regular/0-255.pbf', allowed: 4 },
    { route: 'styles', path: '/maps/styles/radar-default-v1', allowed: 1 },
  ])(
    'limits the $route per client, $allowed times the requests a minute',
    async ({ path, allowed }) => {
      const gateway = closing(
        await startGateway({ upstreams: { mapArchive: ARCHIVE }, limits: { rateLimitRpm: 1 } }),
      );
      for (let i = 0; i < allowed; i++) {
        const ok = await fetch(`${gateway.url}${path}`);
        expect(ok.status, `request ${i + 1}`).toBe(200);
        await ok.arrayBuffer();
      }
      const refused = await fetch(`${gateway.url}${path}`);
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    },
  );

  it('serves glyph ranges of the fonts it has, the first of a stack it knows, and no other ranges', async () => {
    const gateway = closing(await startGateway({ upstreams: { mapArchive: ARCHIVE } }));
    const glyphs = (path: string, encoding = 'gzip') =>
      fetch(`${gateway.url}/maps/fonts/${path}`, { headers: { 'accept-encoding': encoding } });
    const medium = await glyphs('Noto%20Sans%20Medium/256-511.pbf');
    expect(medium.headers.get('content-encoding')).toBe('gzip');
    const stack = await glyphs('Open%20Sans%20Bold,Noto%20Sans%20Medium/256-511.pbf');
    expect(Buffer.from(await stack.arrayBuffer())).toEqual(Buffer.from(await medium.arrayBuffer()));
    const plain = await glyphs('Noto%20Sans%20Medium/256-511.pbf', 'identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    // A protocol buffer of glyphs names its font stack first.
    expect(Buffer.from(await plain.arrayBuffer()).includes('Noto Sans Medium')).toBe(true);
    for (const range of ['0-256.pbf', '1-256.pbf', '65536-65791.pbf', '0-255.json']) {
      expect((await glyphs(`Noto%20Sans%20Regular/${range}`)).status, range).toBe(404);
    }
  });

  it('names the scheme the client used behind a trusted load balancer', async () => {
    const gateway = closing(
      await startGateway({ upstreams: { mapArchive: ARCHIVE }, server: { trustProxy: 1 } }),
    );
    // fetch() keeps its own Host header: ask as a load balancer would, with node:http.
    const style = await new Promise<StreetStyle>((resolve, reject) => {
      get(
        `${gateway.url}/maps/styles/radar-default-v1`,
        { headers: { host: 'maps.example.com', 'x-forwarded-proto': 'https' } },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk));
          response.on('end', () => resolve(JSON.parse(body) as StreetStyle));
        },
      ).on('error', reject);
    });
    expect(style.glyphs).toBe('https://maps.example.com/maps/fonts/{fontstack}/{range}.pbf');
    expect(style.sources.protomaps.tiles![0]).toMatch(
      /^https:\/\/maps\.example\.com\/maps\/tiles\/\{z\}\/\{x\}\/\{y\}\.mvt\?v=[\w-]+$/,
    );
  });

  it('has no tile or glyph routes without an archive', async () => {
    const gateway = closing(await startGateway());
    for (const path of [
      `/maps/tiles/${TEATRO_SOLIS.join('/')}.mvt`,
      '/maps/fonts/Noto%20Sans%20Regular/0-255.pbf',
    ]) {
      expect((await fetch(`${gateway.url}${path}`)).status).toBe(404);
    }
  });
});
