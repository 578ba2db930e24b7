import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANDMARKS } from '../demo/places/landmarks';
import { startGateway, type RunningGateway } from '../testing/gateway_server';

describe('the demo landmark pictures page', () => {
  let demo: RunningGateway;
  let proxied: RunningGateway;
  beforeAll(async () => {
    demo = await startGateway();
    proxied = await startGateway({
      upstreams: { places: { apiKey: 'places-key', baseUrl: 'http://127.0.0.1:9' } },
    });
  });
  afterAll(async () => {
    await demo.close();
    await proxied.close();
  });

  it('lists every demo landmark with its picture, names escaped', async () => {
    const response = await fetch(`${demo.url}/demo/pictures`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    for (const place of LANDMARKS) {
      expect(html).toContain(`src="/demo/pictures/${place.id}"`);
    }
    expect(html).toContain('Statue équestre d&#39;Henri IV');
    const picture = await fetch(`${demo.url}/demo/pictures/${LANDMARKS[0].id}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    expect((await fetch(`${demo.url}/demo/pictures/nowhere`)).status).toBe(404);
  });

  it('is not there when the places are real ones', async () => {
    expect((await fetch(`${proxied.url}/demo/pictures`)).status).toBe(404);
  });
});
