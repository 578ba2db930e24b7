import { BERLIN } from './cities/berlin';
import { COLOGNE } from './cities/cologne';
import { LONDON } from './cities/london';
import { MONTEVIDEO } from './cities/montevideo';
import { PARIS } from './cities/paris';
import { ROME } from './cities/rome';
import type { Landmark } from './landmark';

/** Every landmark of the demo engine. */
export const LANDMARKS: readonly Landmark[] = [
  ...PARIS,
  ...ROME,
  ...COLOGNE,
  ...BERLIN,
  ...LONDON,
  ...MONTEVIDEO,
];

const byId = new Map(LANDMARKS.map((place) => [place.id, place]));

export function landmarkById(id: string): Landmark | undefined {
  return byId.get(id);
}
