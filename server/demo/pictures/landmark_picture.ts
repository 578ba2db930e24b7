/*
 * Paints a landmark as raw RGBA pixels in two stages: all chance is settled first, then each pixel
 * is coloured without further draws. The first stage takes values from one generator seeded with
 * the id and stores them as colours, positions and an outline. The second maps every pixel centre
 * into those relative coordinates and asks, from front to back, what covers it. Because both
 * stages meet only in the Scene, the output size never influences what was drawn by chance.
 */
import type { Landmark } from '../places/landmark';
import { seededRandom } from './random';
import { inShape, silhouette, type Shape } from './silhouettes';

type Rgb = [number, number, number];

/** Everything random about a picture, drawn once from the landmark's id. */
interface Scene {
  skyTop: Rgb;
  skyHorizon: Rgb;
  ground: Rgb;
  skyline: Rgb;
  landmark: Rgb;
  sun: Rgb;
  sunX: number;
  sunY: number;
  /**
   * A fraction of the picture's height, unlike sunX, which is a fraction of its width.
   */
  sunRadius: number;
  horizon: number;
  /**
   * Each block runs from x0 up to but not including x1. Only its top is stored, since it reaches
   * down to the horizon.
   */
  blocks: { x0: number; x1: number; top: number }[];
  shape: Shape;
  centreX: number;
  /**
   * Share of the picture's height taken by one local unit of the outline.
   */
  scale: number;
}

/**
 * Takes hue, saturation and lightness as fractions of 1 and gives whole channels from 0 to 255.
 * The hue wraps, so 0 and 1 are the same. For example hsl(0, 1, 0.5) has a = 0.5, f(0) = 1 and
 * f(8) = f(4) = 0, which gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * The order of the random() calls is part of the result: adding, removing or moving one shifts the
 * values of all later draws and so changes the pictures of existing ids.
 */
function scene(place: Landmark): Scene {
  const random = seededRandom(place.id);
  const hue = random();
  const horizon = 0.72 + 0.12 * random();
  const blocks: Scene['blocks'] = [];
  // Starts left of the picture and ends right of it so that the skyline does not stop short of an
  // edge. The step is at least 0.04 when draws are not negative, so the loop ends. Each block
  // takes three draws, which makes the number used here differ between landmarks.
  for (let x = -0.05; x < 1.05;) {
    const width = 0.04 + 0.1 * random();
    // The y axis points down, so a taller block has a smaller top: a horizon of 0.78 and a draw of
    // 0.5 give 0.78 - 0.2 = 0.58.
    blocks.push({ x0: x, x1: x + width, top: horizon - (0.05 + 0.3 * random()) });
    x += width + 0.03 * random();
  }
  // Properties of a literal are evaluated in written order, so even reordering these lines would
  // hand the draws to other fields.
  return {
    skyTop: hsl(hue, 0.5 + 0.3 * random(), 0.2 + 0.45 * random()),
    skyHorizon: hsl((hue + 0.1 * random()) % 1, 0.6, 0.7 + 0.2 * random()),
    ground: hsl(random(), 0.3, 0.25 + 0.3 * random()),
    skyline: hsl(random(), 0.2, 0.35 + 0.3 * random()),
    landmark: hsl(random(), 0.35, 0.08 + 0.15 * random()),
    sun: hsl(0.1 + 0.05 * random(), 0.9, 0.85),
    sunX: 0.1 + 0.8 * random(),
    sunY: 0.1 + 0.3 * random(),
    sunRadius: 0.04 + 0.07 * random(),
    horizon,
    blocks,
    shape: silhouette(place.silhouette, random()),
    centreX: 0.3 + 0.4 * random(),
    scale: 0.38 + 0.12 * random(),
  };
}

/**
 * The landmark's own generated picture: a sky gradient, a sun, a skyline and
 * the landmark's outline in front, all from its id. Drawn in relative units,
 * so any size shows the same picture. Yields RGBA bytes.
 */
export function renderPicture(place: Landmark, width: number, height: number): Buffer {
  const s = scene(place);
  const out = Buffer.alloc(width * height * 4);
  // Multiplying a horizontal distance by this expresses it in picture heights, which keeps the sun
  // and the outline undistorted in a picture that is not square.
  const aspect = width / height;
  for (let py = 0; py < height; py++) {
    // Half a pixel is added to sample at the centre: with a height of 2 the rows lie at 0.25 and
    // 0.75.
    const y = (py + 0.5) / height;
    // The gradient depends on y alone, so it is worked out once per row. Halfway to the horizon, a
    // channel going from 40 to 200 is 120. The cap at 1 stops it from running past the horizon
    // colour further down.
    const sky = s.skyTop.map(
      (top, i) => top + (s.skyHorizon[i] - top) * Math.min(1, y / s.horizon),
    );
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5) / width;
      // Local landmark units, square on screen, with the ground at the horizon.
      const lx = ((x - s.centreX) * aspect) / s.scale;
      // Flips the axis, as outlines grow upwards: with the horizon at 0.78 and a scale of 0.4, y =
      // 0.38 becomes 1 unit above the ground.
      const ly = (s.horizon - y) / s.scale;
      // The tests run from front to back and the first hit wins. A cut-out in the outline fails
      // the first test, so the ground, skyline, sun or sky behind it shows through. Testing the
      // ground before the blocks is what ends them at the horizon.
      let colour: readonly number[];
      if (inShape(s.shape, lx, ly)) colour = s.landmark;
      else if (y >= s.horizon) colour = s.ground;
      else if (s.blocks.some((b) => x >= b.x0 && x < b.x1 && y >= b.top)) colour = s.skyline;
      else if (((x - s.sunX) * aspect) ** 2 + (y - s.sunY) ** 2 <= s.sunRadius ** 2) colour = s.sun;
      else colour = sky;
      const at = (py * width + px) * 4;
      // Sky channels can be fractions; storing them in a Buffer drops the fraction, so 120.7
      // becomes 120.
      out[at] = colour[0];
      out[at + 1] = colour[1];
      out[at + 2] = colour[2];
      out[at + 3] = 255;
    }
  }
  return out;
}
