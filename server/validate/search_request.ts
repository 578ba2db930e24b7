import {
  RequestProblem,
  onlyKeys,
  requireInteger,
  requireNumber,
  requireObject,
  type JsonObject,
} from './checks';

/** A nearby search as the demo engine runs it. */
export interface NearbySearch {
  includedTypes: string[];
  excludedTypes: string[];
  rankPreference: 'POPULARITY' | 'DISTANCE';
  maxResultCount: number;
  center: { latitude: number; longitude: number };
  radius: number;
}

function typeList(value: unknown, where: string): string[] {
  if (value === undefined) return [];
  if (
    !Array.isArray(value) ||
    value.some((t) => typeof t !== 'string' || !/^[a-z0-9_]+$/.test(t))
  ) {
    throw new RequestProblem(`${where} must be an array of place types`);
  }
  if (value.length > 50) throw new RequestProblem(`${where} has more than 50 entries`);
  return value as string[];
}

/** Checks a searchNearby body; throws RequestProblem naming the first fault. */
export function readNearbySearch(body: unknown): NearbySearch {
  const root = requireObject(body, 'request body');
  onlyKeys(
    root,
    ['includedTypes', 'excludedTypes', 'rankPreference', 'maxResultCount', 'locationRestriction'],
    'request body',
  );
  const rank = root.rankPreference ?? 'POPULARITY';
  if (rank !== 'POPULARITY' && rank !== 'DISTANCE') {
    throw new RequestProblem('rankPreference must be "POPULARITY" or "DISTANCE"');
  }
  if (root.locationRestriction === undefined) {
    throw new RequestProblem('locationRestriction is required');
  }
  const restriction = requireObject(root.locationRestriction, 'locationRestriction');
  onlyKeys(restriction, ['circle'], 'locationRestriction');
  const circle = requireObject(restriction.circle, 'locationRestriction.circle');
  onlyKeys(circle, ['center', 'radius'], 'locationRestriction.circle');
  const center: JsonObject = requireObject(circle.center, 'locationRestriction.circle.center');
  onlyKeys(center, ['latitude', 'longitude'], 'locationRestriction.circle.center');
  return {
    includedTypes: typeList(root.includedTypes, 'includedTypes'),
    excludedTypes: typeList(root.excludedTypes, 'excludedTypes'),
    rankPreference: rank,
    maxResultCount:
      root.maxResultCount === undefined
        ? 20
        : requireInteger(root.maxResultCount, 'maxResultCount', 1, 20),
    center: {
      latitude: requireNumber(
        center.latitude,
        'locationRestriction.circle.center.latitude',
        -90,
        90,
      ),
      longitude: requireNumber(
        center.longitude,
        'locationRestriction.circle.center.longitude',
        -180,
        180,
      ),
    },
    radius: requireNumber(circle.radius, 'locationRestriction.circle.radius', 0, 50000),
  };
}
