import { describe, expect, it } from 'vitest';
import { landmarkHashes } from '../chat/photo_naming';
import { hammingDistance } from '../pictures/perceptual_hash';
import { distanceMetres } from './geo';
import { LANDMARKS } from './landmarks';

const CITY_CENTRES = {
  Paris: { latitude: 48.8566, longitude: 2.3522 },
  Rome: { latitude: 41.8967, longitude: 12.4822 },
  Cologne: { latitude: 50.9375, longitude: 6.9603 },
  Berlin: { latitude: 52.52, longitude: 13.405 },
  London: { latitude: 51.5072, longitude: -0.1276 },
  Montevideo: { latitude: -34.9058, longitude: -56.1913 },
};

describe('demo landmark dataset', () => {
  it('covers enough real places, densely enough for the app', () => {
    expect(LANDMARKS.length).toBeGreaterThanOrEqual(60);
    expect(new Set(LANDMARKS.map((p) => p.city)).size).toBeGreaterThanOrEqual(3);
    expect(new Set(LANDMARKS.map((p) => p.id)).size).toBe(LANDMARKS.length);
    const closePairs = LANDMARKS.flatMap((a, i) =>
      LANDMARKS.slice(i + 1).filter((b) => distanceMetres(a, b) <= 500),
    );
    expect(closePairs.length).toBeGreaterThanOrEqual(10);
    expect(LANDMARKS.filter((p) => p.ratingCount <= 100).length).toBeGreaterThanOrEqual(3);
  });

  it.each(LANDMARKS.map((place) => [place.id, place] as const))(
    '%s is well formed',
    (_id, place) => {
      expect(distanceMetres(place, CITY_CENTRES[place.city])).toBeLessThan(12_000);
      expect(place.id).toMatch(/^[a-z0-9_]+$/);
      // The app splits a photo answer "Name, City" at its commas.
      expect(place.name).not.toContain(',');
      expect(place.facts.length).toBeGreaterThanOrEqual(2);
      expect(place.rating).toBeGreaterThanOrEqual(1);
      expect(place.rating).toBeLessThanOrEqual(5);
      expect(place.types).toContain('tourist_attraction');
    },
  );

  it('gives every landmark a picture that photo naming can tell from all the others', () => {
    const hashes = landmarkHashes();
    for (let i = 0; i < hashes.length; i++) {
      for (let j = i + 1; j < hashes.length; j++) {
        expect(
          hammingDistance(hashes[i].hash, hashes[j].hash),
          `${hashes[i].place.id} / ${hashes[j].place.id}`,
        ).toBeGreaterThanOrEqual(10);
      }
    }
  });
});
