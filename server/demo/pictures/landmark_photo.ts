import { PICTURE_HEIGHT, PICTURE_WIDTH, type Landmark } from '../places/landmark';
import { encodePng } from './image_codec';
import { renderPicture } from './landmark_picture';

const CACHE_LIMIT = 64;
const cache = new Map<string, Buffer>();

/**
 * The landmark's photo as PNG, at most `maxHeight` pixels high (never larger
 * than the stored original, as the Places service never scales up).
 */
export function landmarkPhotoPng(place: Landmark, maxHeight: number): Buffer {
  const height = Math.max(1, Math.min(PICTURE_HEIGHT, Math.floor(maxHeight)));
  const width = Math.max(1, Math.round((height * PICTURE_WIDTH) / PICTURE_HEIGHT));
  const key = `${place.id}:${height}`;
  let png = cache.get(key);
  if (png) {
    cache.delete(key);
  } else {
    png = encodePng({ width, height, data: renderPicture(place, width, height) });
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  }
  cache.set(key, png);
  return png;
}
