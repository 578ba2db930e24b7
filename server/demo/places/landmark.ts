/** The interests a narration can focus on, named as the app's interest catalogue names them. */
export type Topic = 'history' | 'architecture' | 'spirituality' | 'creativity' | 'pop' | 'kids';

/** The outline drawn on a landmark's generated picture. */
export type Silhouette =
  | 'cathedral'
  | 'tower'
  | 'dome'
  | 'arch'
  | 'gate'
  | 'bridge'
  | 'museum'
  | 'column'
  | 'wheel'
  | 'castle'
  | 'arena'
  | 'ruins'
  | 'fountain'
  | 'square'
  | 'park'
  | 'steps'
  | 'wall'
  | 'house';

export type City = 'Paris' | 'Rome' | 'Cologne' | 'Berlin' | 'London' | 'Montevideo';

export type Fact = readonly [Topic, string];

/** One landmark of the demo dataset: real place, facts written by the team. */
export interface Landmark {
  /** Place identifier, also used in the photo's resource name. */
  id: string;
  /** The local name, as the Places service would show it. */
  name: string;
  languageCode: string;
  /** Other names a question or a photo answer may use. */
  aliases: readonly string[];
  city: City;
  address: string;
  latitude: number;
  longitude: number;
  types: readonly string[];
  rating: number;
  ratingCount: number;
  silhouette: Silhouette;
  /** Facts for a first narration, in the order a guide would tell them. */
  facts: readonly Fact[];
  /** Lesser-known facts, kept for the follow-up question. */
  more: readonly Fact[];
}

export type LandmarkInput = Omit<Landmark, 'types' | 'aliases'> & {
  types: readonly string[];
  aliases?: readonly string[];
};

/** Fills in what every landmark shares: the two generic place types, no aliases. */
export function landmark(input: LandmarkInput): Landmark {
  return {
    ...input,
    aliases: input.aliases ?? [],
    types: [...input.types, 'point_of_interest', 'establishment'],
  };
}

export const PICTURE_WIDTH = 1200;
export const PICTURE_HEIGHT = 900;

/** The resource name of a landmark's one photo. */
export function photoName(place: Landmark): string {
  return `places/${place.id}/photos/${photoId(place)}`;
}

export function photoId(place: Landmark): string {
  return `${place.id}_photo_1`;
}
