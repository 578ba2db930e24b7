// Where the water is, for tiles that carry no coastline: the OSM QA tiles hold
// ways and nodes only, so the river and the bay (a coastline and multipolygon
// relations in OSM) are missing. The water is taken to be the open stretches
// with no mapped feature near them that a coarse world atlas also calls water.

/** A position in the Web Mercator unit square (0..1, y growing southward). */
export type Position = [number, number];
export type Ring = Position[];

/** A raster over a rectangle of the unit square. */
export class Grid {
  readonly cells: Uint8Array;
  constructor(
    readonly x0: number,
    readonly y0: number,
    /** The side of one cell, in unit-square lengths. */
    readonly size: number,
    readonly width: number,
    readonly height: number,
  ) {
    this.cells = new Uint8Array(width * height);
  }

  column(x: number): number {
    return Math.floor((x - this.x0) / this.size);
  }

  row(y: number): number {
    return Math.floor((y - this.y0) / this.size);
  }

  set(column: number, row: number): void {
    if (column >= 0 && row >= 0 && column < this.width && row < this.height) {
      this.cells[row * this.width + column] = 1;
    }
  }

  point([x, y]: Position): void {
    this.set(this.column(x), this.row(y));
  }

  /** Every cell a line passes through, stepped at a quarter of a cell. */
  line(points: readonly Position[]): void {
    const [left, top] = [this.x0, this.y0];
    const [right, bottom] = [this.x0 + this.width * this.size, this.y0 + this.height * this.size];
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      // Segments wholly beside the grid mark nothing.
      if (Math.max(ax, bx) < left || Math.min(ax, bx) > right) continue;
      if (Math.max(ay, by) < top || Math.min(ay, by) > bottom) continue;
      const steps = Math.max(1, Math.ceil((Math.hypot(bx - ax, by - ay) / this.size) * 4));
      for (let s = 0; s <= steps; s++) {
        this.point([ax + ((bx - ax) * s) / steps, ay + ((by - ay) * s) / steps]);
      }
    }
    if (points.length === 1) this.point(points[0]);
  }

  /** The cells whose centres lie inside the rings (even-odd), and the rings' edges. */
  polygon(rings: readonly Ring[]): void {
    for (const ring of rings) this.line(ring);
    let top = this.height;
    let bottom = -1;
    for (const ring of rings) {
      for (const [, y] of ring) {
        top = Math.min(top, this.row(y));
        bottom = Math.max(bottom, this.row(y));
      }
    }
    top = Math.max(0, top);
    bottom = Math.min(this.height - 1, bottom);
    for (let row = top; row <= bottom; row++) {
      const y = this.y0 + (row + 0.5) * this.size;
      const crossings: number[] = [];
      for (const ring of rings) {
        for (let i = 0; i < ring.length; i++) {
          const [ax, ay] = ring[i];
          const [bx, by] = ring[(i + 1) % ring.length];
          if (ay > y !== by > y) crossings.push(ax + ((y - ay) / (by - ay)) * (bx - ax));
        }
      }
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        const from = Math.max(0, Math.ceil((crossings[i] - this.x0) / this.size - 0.5));
        const to = Math.min(
          this.width - 1,
          Math.floor((crossings[i + 1] - this.x0) / this.size - 0.5),
        );
        // (A negative end would count from the array's end.)
        if (from <= to) this.cells.fill(1, row * this.width + from, row * this.width + to + 1);
      }
    }
  }
}

/** Marks every cell within `radius` cells of a marked one (a square neighbourhood, in two passes). */
export function dilate(grid: Grid, radius: number): void {
  const { width, height, cells } = grid;
  const pass = (
    get: (a: number, b: number) => number,
    put: (a: number, b: number) => void,
    n: number,
    m: number,
  ) => {
    for (let b = 0; b < m; b++) {
      let last = -Infinity;
      const marked = new Uint8Array(n);
      for (let a = 0; a < n; a++) if (get(a, b)) marked[a] = 1;
      for (let a = 0; a < n; a++) {
        if (marked[a]) last = a;
        if (a - last <= radius) put(a, b);
      }
      last = Infinity;
      for (let a = n - 1; a >= 0; a--) {
        if (marked[a]) last = a;
        if (last - a <= radius) put(a, b);
      }
    }
  };
  pass(
    (x, y) => cells[y * width + x],
    (x, y) => (cells[y * width + x] = 1),
    width,
    height,
  );
  pass(
    (y, x) => cells[y * width + x],
    (y, x) => (cells[y * width + x] = 1),
    height,
    width,
  );
}

/**
 * The water: each connected stretch of unmarked cells (four neighbours) that
 * is mostly water on the coarse atlas, whose land is given as `atlasLand`.
 */
export function waterMask(marked: Grid, atlasLand: Grid): Uint8Array {
  const { width, height, cells } = marked;
  const water = new Uint8Array(width * height);
  const seen = new Uint8Array(width * height);
  const queue = new Int32Array(width * height);
  for (let start = 0; start < cells.length; start++) {
    if (cells[start] || seen[start]) continue;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    seen[start] = 1;
    let wet = 0;
    while (head < tail) {
      const i = queue[head++];
      if (!atlasLand.cells[i]) wet++;
      const x = i % width;
      for (const j of [i - width, i + width, x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1]) {
        if (j >= 0 && j < cells.length && !cells[j] && !seen[j]) {
          seen[j] = 1;
          queue[tail++] = j;
        }
      }
    }
    if (wet * 2 >= tail) for (let k = 0; k < tail; k++) water[queue[k]] = 1;
  }
  return water;
}

/**
 * The outlines of the marked cells as closed rings along cell corners, in
 * grid units: outer rings clockwise on screen (y down), holes the other way.
 */
export function traceRings(mask: Uint8Array, width: number, height: number): Ring[] {
  const at = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height ? mask[y * width + x] : 0;
  // Directed edges with the marked cell on their right (y down): start corner -> end corners.
  const next = new Map<number, number[]>();
  const key = (x: number, y: number) => y * (width + 1) + x;
  const edge = (ax: number, ay: number, bx: number, by: number) => {
    const k = key(ax, ay);
    const list = next.get(k);
    if (list) list.push(key(bx, by));
    else next.set(k, [key(bx, by)]);
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!at(x, y)) continue;
      if (!at(x, y - 1)) edge(x, y, x + 1, y);
      if (!at(x + 1, y)) edge(x + 1, y, x + 1, y + 1);
      if (!at(x, y + 1)) edge(x + 1, y + 1, x, y + 1);
      if (!at(x - 1, y)) edge(x, y + 1, x, y);
    }
  }
  const rings: Ring[] = [];
  const point = (k: number): Position => [k % (width + 1), Math.floor(k / (width + 1))];
  for (const [start, ends] of next) {
    while (ends.length > 0) {
      const ring: Ring = [point(start)];
      let previous = start;
      let current = ends.pop()!;
      while (current !== start) {
        ring.push(point(current));
        const options = next.get(current)!;
        // At a corner two cells share, turn so that rings stay apart.
        let pick = 0;
        if (options.length > 1) {
          const [px, py] = point(previous);
          const [cx, cy] = point(current);
          const turn = (k: number) => {
            const [nx, ny] = point(k);
            return (cx - px) * (ny - cy) - (cy - py) * (nx - cx);
          };
          pick = options.reduce((best, k, i) => (turn(k) > turn(options[best]) ? i : best), 0);
        }
        previous = current;
        current = options.splice(pick, 1)[0];
      }
      rings.push(ring);
    }
  }
  return rings;
}

function distanceToSegment([px, py]: Position, [ax, ay]: Position, [bx, by]: Position): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Douglas-Peucker on a closed ring (its first point kept). */
export function simplify(ring: Ring, tolerance: number): Ring {
  const keep = new Uint8Array(ring.length);
  keep[0] = 1;
  // The farthest point from the first splits the ring into two open runs.
  let far = 0;
  let farDistance = -1;
  ring.forEach((p, i) => {
    const d = Math.hypot(p[0] - ring[0][0], p[1] - ring[0][1]);
    if (d > farDistance) [far, farDistance] = [i, d];
  });
  keep[far] = 1;
  const stack: [number, number][] = [
    [0, far],
    [far, ring.length],
  ];
  while (stack.length > 0) {
    const [from, to] = stack.pop()!;
    const end = ring[to % ring.length];
    let worst = -1;
    let worstDistance = tolerance;
    for (let i = from + 1; i < to; i++) {
      const d = distanceToSegment(ring[i], ring[from], end);
      if (d > worstDistance) [worst, worstDistance] = [i, d];
    }
    if (worst > 0) {
      keep[worst] = 1;
      stack.push([from, worst], [worst, to]);
    }
  }
  return ring.filter((_, i) => keep[i]);
}

/** Corner cutting (Chaikin), so that a traced staircase reads as a shore. */
export function smooth(ring: Ring, rounds = 2): Ring {
  let out = ring;
  for (let r = 0; r < rounds; r++) {
    const next: Ring = [];
    for (let i = 0; i < out.length; i++) {
      const [ax, ay] = out[i];
      const [bx, by] = out[(i + 1) % out.length];
      next.push(
        [0.75 * ax + 0.25 * bx, 0.75 * ay + 0.25 * by],
        [0.25 * ax + 0.75 * bx, 0.25 * ay + 0.75 * by],
      );
    }
    out = next;
  }
  return out;
}

/** Twice the signed area (positive: clockwise on screen, y down). */
export function signedArea(ring: Ring): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const [ax, ay] = ring[i];
    const [bx, by] = ring[(i + 1) % ring.length];
    sum += ax * by - bx * ay;
  }
  return sum;
}

export function contains(ring: Ring, [x, y]: Position): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [ax, ay] = ring[i];
    const [bx, by] = ring[j];
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside;
}

/** Outer rings with the holes that lie inside them, as polygons. */
export function polygons(rings: readonly Ring[]): Ring[][] {
  const outers = rings.filter((r) => signedArea(r) > 0).map((r) => [r]);
  for (const hole of rings.filter((r) => signedArea(r) < 0)) {
    const owner = outers.find(([outer]) => contains(outer, hole[0]));
    owner?.push(hole);
  }
  return outers;
}
