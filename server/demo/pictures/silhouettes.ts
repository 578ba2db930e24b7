/*
 * Describes landmark outlines as geometry that can be tested point by point, with no pixels
 * involved. A kind and a variation value select a list of simple parts and a list of cut-outs,
 * built by small helpers. The point test then accepts a position that lies in some part and in no
 * cut-out. Nothing is shared or changed between calls, so a Shape can be built once and queried
 * for each pixel.
 */
import type { Silhouette } from '../places/landmark';

/**
 * Outlines in local units: x from -1 to 1 across the landmark, y from 0 (the
 * ground) upwards to about 1.2. A shape is filled parts minus cut-outs.
 */
export type Part =
  | { kind: 'rect'; x0: number; x1: number; y0: number; y1: number }
  | { kind: 'triangle'; x0: number; x1: number; y0: number; apexX: number; apexY: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number };

export interface Shape {
  /**
   * Parts may overlap freely, and their order has no effect on the outline.
   */
  parts: Part[];
  /**
   * Cuts apply to the union of the parts, so a part cannot fill a hole again. An empty list
   * removes nothing.
   */
  cuts: Part[];
}

/**
 * Both x edges come first, then both y edges. They are not sorted, so a rectangle with swapped
 * edges contains no point.
 */
const rect = (x0: number, x1: number, y0: number, y1: number): Part => ({
  kind: 'rect',
  x0,
  x1,
  y0,
  y1,
});
/**
 * The apex height comes before the optional apex x, which defaults to the middle of the base.
 * apexY must lie above y0, because the point test divides by their difference.
 */
const triangle = (
  x0: number,
  x1: number,
  y0: number,
  apexY: number,
  apexX = (x0 + x1) / 2,
): Part => ({
  kind: 'triangle',
  x0,
  x1,
  y0,
  apexX,
  apexY,
});
/**
 * Takes radii, not diameters; without ry it is a circle.
 */
const ellipse = (cx: number, cy: number, rx: number, ry = rx): Part => ({
  kind: 'ellipse',
  cx,
  cy,
  rx,
  ry,
});

/**
 * Edges count as inside, so parts stacked at the same height join without a seam.
 */
export function inside(part: Part, x: number, y: number): boolean {
  switch (part.kind) {
    case 'rect':
      return x >= part.x0 && x <= part.x1 && y >= part.y0 && y <= part.y1;
    case 'ellipse': {
      const dx = (x - part.cx) / part.rx;
      const dy = (y - part.cy) / part.ry;
      // Distances are measured in radii, so the rim is at 1. With radii 0.12 and 0.18, an offset
      // of (0.06, 0.09) gives 0.25 + 0.25 = 0.5 and is inside.
      return dx * dx + dy * dy <= 1;
    }
    case 'triangle': {
      // Rejecting other heights first keeps t between 0 and 1; above the apex the two sides would
      // have crossed.
      if (y < part.y0 || y > part.apexY) return false;
      // The share of the way up from base to apex, by which both sides move towards the apex. For
      // a base from -0.7 to 0.7 and heights 0 to 1, y = 0.5 leaves -0.35 to 0.35.
      const t = (y - part.y0) / (part.apexY - part.y0);
      const left = part.x0 + (part.apexX - part.x0) * t;
      const right = part.x1 + (part.apexX - part.x1) * t;
      return x >= left && x <= right;
    }
  }
}

/**
 * A point on the rim of a cut belongs to the cut, so it is not part of the outline.
 */
export function inShape(shape: Shape, x: number, y: number): boolean {
  return shape.parts.some((p) => inside(p, x, y)) && !shape.cuts.some((p) => inside(p, x, y));
}

/** The outline of one kind of landmark, varied a little by `v` (0..1) so that no two are identical. */
export function silhouette(kind: Silhouette, v: number): Shape {
  // Runs from 0.85 to 1.15, with 0.5 giving exactly 1. It stretches heights, while widths stay
  // fixed, so a fixed height next to a scaled one has to fit at both ends of this range.
  const s = 0.85 + 0.3 * v;
  switch (kind) {
    // Each gable or spire starts at the same scaled height at which the wall below it ends, so
    // they stay joined for any s.
    case 'cathedral':
      return {
        parts: [
          rect(-0.8, 0.8, 0, 0.45 * s),
          triangle(-0.8, 0.8, 0.45 * s, 0.62 * s),
          rect(-0.75, -0.45, 0, 0.85 * s),
          triangle(-0.75, -0.45, 0.85 * s, 1.2 * s),
          rect(0.45, 0.75, 0, 0.85 * s),
          triangle(0.45, 0.75, 0.85 * s, 1.2 * s),
        ],
        cuts: [ellipse(0, 0.25 * s, 0.12, 0.18)],
      };
    // The cut is centred on the ground, so only its upper half matters: it opens the base between
    // -0.45 and 0.45 and leaves two legs. It also removes the foot of the central mast.
    case 'tower':
      return {
        parts: [
          triangle(-0.7, 0.7, 0, 1.0 * s),
          rect(-0.12, 0.12, 0, 1.15 * s),
          rect(-0.35, 0.35, 0.5 * s, 0.56 * s),
        ],
        cuts: [ellipse(0, 0, 0.45, 0.3 * s)],
      };
    // The lantern starts at a fixed 0.9, which still meets the lowest dome: with s = 0.85 that one
    // peaks at 0.55 + 0.357 = 0.907. The lower half of the ellipse disappears in the walls beneath
    // it.
    case 'dome':
      return {
        parts: [
          rect(-0.9, 0.9, 0, 0.35),
          rect(-0.55, 0.55, 0.35, 0.55),
          ellipse(0, 0.55, 0.5, 0.42 * s),
          rect(-0.05, 0.05, 0.9, 1.15 * s),
        ],
        cuts: [rect(-0.7, -0.6, 0, 0.28), rect(0.6, 0.7, 0, 0.28)],
      };
    // The ellipse is as wide as the rectangular opening and centred on its upper edge, which gives
    // the passage a rounded top.
    case 'arch':
      return {
        parts: [rect(-0.75, 0.75, 0, 0.95 * s)],
        cuts: [rect(-0.28, 0.28, 0, 0.45 * s), ellipse(0, 0.45 * s, 0.28, 0.25)],
      };
    // The openings end at 0.45 * s and the lowest tier at 0.6 * s, which leaves a solid beam above
    // the four passages.
    case 'gate':
      return {
        parts: [
          rect(-1, 1, 0, 0.6 * s),
          rect(-0.7, 0.7, 0.6 * s, 0.75 * s),
          rect(-0.2, 0.2, 0.75 * s, 0.95 * s),
        ],
        cuts: [
          rect(-0.75, -0.5, 0, 0.45 * s),
          rect(-0.3, -0.1, 0, 0.45 * s),
          rect(0.1, 0.3, 0, 0.45 * s),
          rect(0.5, 0.75, 0, 0.45 * s),
        ],
      };
    // The deck keeps its height while the pylons stretch; at s = 0.85 they still reach about 0.81,
    // well above the deck's top at 0.4. The deck is wider than the usual -1 to 1, and what falls
    // beyond the picture is just not sampled.
    case 'bridge':
      return {
        parts: [
          rect(-1.6, 1.6, 0.25, 0.4),
          rect(-0.7, -0.45, 0, 0.95 * s),
          rect(0.45, 0.7, 0, 0.95 * s),
        ],
        cuts: [ellipse(-1.1, 0, 0.35, 0.22), ellipse(0, 0, 0.4, 0.22), ellipse(1.1, 0, 0.35, 0.22)],
      };
    // The cuts are the gaps and the columns are what remains: gaps 0.14 wide at a spacing of 0.35
    // leave columns of 0.21. Starting at 0.05 keeps a solid step below them.
    case 'museum':
      return {
        parts: [rect(-1.1, 1.1, 0, 0.5 * s), triangle(-1.15, 1.15, 0.5 * s, 0.72 * s)],
        cuts: [-0.85, -0.5, -0.15, 0.2, 0.55, 0.9].map((x) =>
          rect(x - 0.07, x + 0.07, 0.05, 0.42 * s),
        ),
      };
    // The ball reaches 0.16 below its centre, more than the 0.05 * s between that centre and the
    // shaft's top, so the two overlap for any s.
    case 'column':
      return {
        parts: [
          rect(-0.35, 0.35, 0, 0.2),
          rect(-0.1, 0.1, 0.2, 1.0 * s),
          ellipse(0, 1.05 * s, 0.16),
        ],
        cuts: [],
      };
    // The cut leaves a rim 0.08 thick. It also takes the upper part of the triangle, of which only
    // the foot below the rim remains as a stand.
    case 'wheel':
      return {
        parts: [ellipse(0, 0.65, 0.6, 0.6), triangle(-0.45, 0.45, 0, 0.65)],
        cuts: [ellipse(0, 0.65, 0.52, 0.52)],
      };
    // The two lists of battlements read x differently: on the towers it is the left edge, on the
    // wall between them it is the centre.
    case 'castle':
      return {
        parts: [
          rect(-1, 1, 0, 0.5 * s),
          rect(-1, -0.6, 0, 0.8 * s),
          rect(0.6, 1, 0, 0.8 * s),
          ...[-0.95, -0.75, 0.65, 0.85].map((x) => rect(x, x + 0.1, 0.8 * s, 0.9 * s)),
          ...[-0.45, -0.15, 0.15, 0.45].map((x) => rect(x - 0.07, x + 0.07, 0.5 * s, 0.6 * s)),
        ],
        cuts: [rect(-0.15, 0.15, 0, 0.3 * s)],
      };
    // Three rows of six windows, flattened into one list of 18 cuts. The top row ends at 0.67 * s,
    // just under the wall's top at 0.7 * s.
    case 'arena':
      return {
        parts: [rect(-1.2, 1.2, 0, 0.7 * s)],
        cuts: [0.12, 0.35, 0.55].flatMap((y) =>
          [-1, -0.6, -0.2, 0.2, 0.6, 1].map((x) => rect(x - 0.08, x + 0.08, y * s, (y + 0.12) * s)),
        ),
      };
    // The columns alternate between 0.6 * s and 0.7 * s, so the second and fourth carry the beam
    // and the others break off below it.
    case 'ruins':
      return {
        parts: [
          ...[-0.9, -0.5, -0.1, 0.3].map((x, i) => rect(x, x + 0.14, 0, (0.6 + 0.1 * (i % 2)) * s)),
          rect(-0.95, 0.5, 0.7 * s, 0.8 * s),
          rect(0.7, 0.84, 0, 0.35),
        ],
        cuts: [],
      };
    // The bowl is a wide, flat ellipse centred on the top of the stem; the last ellipse has no ry
    // and is therefore round.
    case 'fountain':
      return {
        parts: [
          rect(-1.1, 1.1, 0, 0.2),
          rect(-0.12, 0.12, 0.2, 0.55 * s),
          ellipse(0, 0.55 * s, 0.5, 0.08),
          ellipse(0, 0.8 * s, 0.14),
        ],
        cuts: [],
      };
    // Two buildings stand at the sides, and the space around the central column stays empty, so
    // the background shows there.
    case 'square':
      return {
        parts: [
          rect(-1.4, -0.7, 0, 0.55 * s),
          rect(0.7, 1.4, 0, 0.5 * s),
          rect(-0.06, 0.06, 0, 0.9 * s),
          ellipse(0, 0.95 * s, 0.12),
        ],
        cuts: [],
      };
    // The crowns move with s but the trunks do not, so each trunk has to reach its crown at the
    // highest setting: at s = 1.15 the first crown starts at about 0.33 and its trunk ends at 0.4.
    case 'park':
      return {
        parts: [
          ellipse(-0.7, 0.55 * s, 0.35, 0.3),
          rect(-0.74, -0.66, 0, 0.4),
          ellipse(0.1, 0.7 * s, 0.45, 0.38),
          rect(0.05, 0.15, 0, 0.5),
          ellipse(0.9, 0.45 * s, 0.28, 0.24),
          rect(0.86, 0.94, 0, 0.3),
        ],
        cuts: [],
      };
    // Each step is 0.18 narrower on both sides and 0.1 higher than the one before: i = 2 spans
    // -0.74 to 0.74 between 0.2 and 0.3. The stairs always end at 0.6, where the building on top
    // begins, and only that building stretches.
    case 'steps':
      return {
        parts: [
          ...[0, 1, 2, 3, 4, 5].map((i) =>
            rect(-1.1 + i * 0.18, 1.1 - i * 0.18, i * 0.1, (i + 1) * 0.1),
          ),
          rect(-0.35, 0.35, 0.6, 0.9 * s),
          rect(-0.35, -0.2, 0.9 * s, 1.1 * s),
          rect(0.2, 0.35, 0.9 * s, 1.1 * s),
        ],
        cuts: [],
      };
    // Battlements 0.4 wide at a spacing of 0.8 leave gaps as wide as themselves.
    case 'wall':
      return {
        parts: [
          rect(-1.6, 1.6, 0, 0.3 * s),
          ...[-1.2, -0.4, 0.4, 1.2].map((x) => rect(x - 0.2, x + 0.2, 0.3 * s, 0.42 * s)),
        ],
        cuts: [],
      };
    // Windows and door have fixed heights. They fit even the lowest wall, which ends at 0.51 for s
    // = 0.85, above the windows' top at 0.45.
    case 'house':
      return {
        parts: [rect(-0.5, 0.5, 0, 0.6 * s), triangle(-0.6, 0.6, 0.6 * s, 0.95 * s)],
        cuts: [rect(-0.3, -0.1, 0.3, 0.45), rect(0.1, 0.3, 0.3, 0.45), rect(-0.08, 0.08, 0, 0.22)],
      };
  }
}
