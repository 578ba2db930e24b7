import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from '../testing/gateway_server';

let gateway: RunningGateway;
beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());

type Layer = { id: string; type: string; source?: string; paint: Record<string, unknown> };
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
