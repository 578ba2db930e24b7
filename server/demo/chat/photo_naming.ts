import { decodeImage } from '../pictures/image_codec';
import { renderPicture } from '../pictures/landmark_picture';
import { hammingDistance, perceptualHash } from '../pictures/perceptual_hash';
import type { Landmark } from '../places/landmark';
import { LANDMARKS } from '../places/landmarks';

/**
 * Bits a photo's hash may differ from a landmark picture's and still count as
 * that picture. Re-encoding and scaling cost up to about 4; the closest two
 * landmark pictures are 10 apart; an unrelated photo lands about 32 away.
 */
const MATCH_BITS = 8;

const REFERENCE_WIDTH = 128;
const REFERENCE_HEIGHT = 96;

let references: { place: Landmark; hash: bigint }[] | undefined;

/** The hashes of every landmark picture, computed once (a few hundred milliseconds). */
export function landmarkHashes(): { place: Landmark; hash: bigint }[] {
  references ??= LANDMARKS.map((place) => ({
    place,
    hash: perceptualHash({
      width: REFERENCE_WIDTH,
      height: REFERENCE_HEIGHT,
      data: renderPicture(place, REFERENCE_WIDTH, REFERENCE_HEIGHT),
    }),
  }));
  return references;
}

/** The landmark whose picture the photo shows, if any. */
export function recognisePhoto(photo: Buffer): Landmark | undefined {
  const image = decodeImage(photo);
  if (!image) return undefined;
  const hash = perceptualHash(image);
  let best: { place: Landmark; distance: number } | undefined;
  for (const { place, hash: reference } of landmarkHashes()) {
    const distance = hammingDistance(hash, reference);
    if (!best || distance < best.distance) best = { place, distance };
  }
  return best && best.distance <= MATCH_BITS ? best.place : undefined;
}

export const NOT_RECOGNISED = "Sorry, I can't recognise a landmark or a work of art in this photo.";

/** The answer to a photo-naming question: "Name, City", or a refusal containing "Sorry". */
export function namePhoto(photo: Buffer | undefined): string {
  const place = photo ? recognisePhoto(photo) : undefined;
  return place ? `${place.name}, ${place.city}` : NOT_RECOGNISED;
}
