import { PICTURE_HEIGHT, PICTURE_WIDTH, type Landmark } from '../places/landmark';
import { encodePng, type Rgba } from './image_codec';
import { renderPicture } from './landmark_picture';

/** Full-size drawings kept (4.3 MB each): drawing one costs far more than scaling it. */
const DRAWINGS_KEPT = 4;
const drawings = new Map<string, Rgba>();

function drawing(place: Landmark): Rgba {
  let image = drawings.get(place.id);
  if (image) {
    drawings.delete(place.id);
  } else {
    image = {
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      data: renderPicture(place, PICTURE_WIDTH, PICTURE_HEIGHT),
    };
    if (drawings.size >= DRAWINGS_KEPT) drawings.delete(drawings.keys().next().value as string);
  }
  drawings.set(place.id, image);
  return image;
}

/** Scales down by averaging the source pixels each target pixel covers. */
export function scaleDown(source: Rgba, width: number, height: number): Rgba {
  if (width === source.width && height === source.height) return source;
  const data = new Uint8Array(width * height * 4);
  const sums = new Float64Array(width * 4);
  const counts = new Float64Array(width);
  const column = new Int32Array(source.width);
  for (let x = 0; x < source.width; x++) {
    column[x] = Math.min(width - 1, Math.floor((x * width) / source.width));
  }
  let row = 0;
  const flush = () => {
    for (let x = 0; x < width; x++) {
      for (let i = 0; i < 4; i++) {
        data[(row * width + x) * 4 + i] = Math.round(sums[x * 4 + i] / counts[x]);
      }
    }
    sums.fill(0);
    counts.fill(0);
  };
  for (let y = 0; y < source.height; y++) {
    const target = Math.min(height - 1, Math.floor((y * height) / source.height));
    if (target !== row) {
      flush();
      row = target;
    }
    for (let x = 0; x < source.width; x++) {
      const from = (y * source.width + x) * 4;
      const to = column[x] * 4;
      sums[to] += source.data[from];
      sums[to + 1] += source.data[from + 1];
      sums[to + 2] += source.data[from + 2];
      sums[to + 3] += source.data[from + 3];
      counts[column[x]]++;
    }
  }
  flush();
  return { width, height, data };
}

/**
 * The landmark's photo as PNG, at most `maxHeight` pixels high (never larger
 * than the stored original, as the Places service never scales up). The
 * picture is drawn once at full size and scaled from there, whatever height is asked.
 */
export function landmarkPhotoPng(place: Landmark, maxHeight: number): Buffer {
  const height = Math.max(1, Math.min(PICTURE_HEIGHT, Math.floor(maxHeight)));
  const width = Math.max(1, Math.round((height * PICTURE_WIDTH) / PICTURE_HEIGHT));
  return encodePng(scaleDown(drawing(place), width, height));
}
