import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../kit/registry';
import { Location, NearByPlace } from '../../data/models/google_maps_model';
import { userCurrentLocaiton } from '../../data/services/user_current_location_controller';
import {
  calculateDistance,
  distanceText,
  nearestRatedPlaces,
  sortList,
} from './distance_calculation';

// One degree of latitude on the 6378137 m sphere.
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;

const place = (id: string, ratings: number | undefined, latitude?: number, longitude = 0) =>
  new NearByPlace({
    id,
    userRatingCount: ratings,
    location: latitude === undefined ? undefined : new Location({ latitude, longitude }),
  });

describe('distances', () => {
  beforeEach(() => registry.reset());

  it.each([
    [999.99, '999 m'],
    [999.9, '999 m'],
    [1000, '1.0 km'],
    [1050, '1.1 km'],
    [1150, '1.2 km'],
    [1234, '1.2 km'],
    [12_345, '12.3 km'],
    [250_000, '250.0 km'],
    [0.4, '0 m'],
    [0, '0 m'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('measures the great circle on the 6378137 m sphere', () => {
    const paris = new Location({ latitude: 48.8566, longitude: 2.3522 });
    const london = new Location({ latitude: 51.5074, longitude: -0.1278 });
    // 343 940.9 m, worked out by hand from the haversine formula.
    expect(calculateDistance(paris, london)).toBe('343.9 km');
    expect(calculateDistance(london, paris)).toBe('343.9 km');
    // 500.5 m due north along a meridian, cut to whole metres; absent coordinates count as 0.
    const north = new Location({ latitude: 500.5 / METRES_PER_DEGREE });
    expect(calculateDistance(north, new Location())).toBe('500 m');
  });

  it('without a device position, distances are from 0, 0', () => {
    const paris = new Location({ latitude: 48.8566, longitude: 2.3522 });
    expect(sortList(paris)).toBeCloseTo(5_443_385.6, 0);
    expect(calculateDistance(paris, new Location({ latitude: 0, longitude: 0 }))).toBe('5443.4 km');
    userCurrentLocaiton().lastPosition = { latitude: 48.8566, longitude: 2.3522 };
    expect(sortList(paris)).toBe(0);
  });
});

describe('filter and order of a search answer', () => {
  beforeEach(() => {
    registry.reset();
    userCurrentLocaiton().lastPosition = { latitude: 0, longitude: 0 };
  });

  const ids = (places: NearByPlace[]) => places.map((p) => p.id);

  it('keeps places with more than 100 ratings, nearest first', () => {
    const answer = [
      place('far', 5000, 0.03),
      place('exactly 100', 100, 0.001),
      place('near', 101, 0.01),
      place('no count', undefined, 0),
      place('middle', 150, 0.02),
    ];
    expect(ids(nearestRatedPlaces(answer))).toEqual(['near', 'middle', 'far']);
  });

  it('every place at 100 ratings or fewer gives an empty list', () => {
    expect(nearestRatedPlaces([place('a', 100, 0), place('b', 3, 0)])).toEqual([]);
  });

  it('places at the same spot keep the order of the answer', () => {
    const answer = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((id) => place(id, 500, 0.01, 0.01));
    answer.splice(3, 0, place('nearest', 500, 0.001));
    expect(ids(nearestRatedPlaces(answer))).toEqual([
      'nearest',
      'p1',
      'p2',
      'p3',
      'p4',
      'p5',
      'p6',
    ]);
  });

  it('a kept place without a location fails the ordering, even alone', () => {
    expect(() => nearestRatedPlaces([place('lost', 500)])).toThrow(/no location/);
    // Dropped places need none.
    expect(nearestRatedPlaces([place('lost', 50)])).toEqual([]);
  });
});
