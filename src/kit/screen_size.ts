/** The design canvas every size on screen is given on. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** Split-screen floor: heights never scale from less than this. */
export const MIN_SCALED_HEIGHT = 700;
/** Widest the app column grows on a desktop window. */
export const MAX_COLUMN_WIDTH = 412;

export interface DesignFactors {
  /** Width factor: screen width / 360. */
  w: number;
  /** Height factor: max(screen height, 700) / 690. */
  h: number;
  /** Radius factor: the smaller of the two. */
  r: number;
  /** Font factor: the width factor. */
  sp: number;
}

export function designFactors(width: number, height: number): DesignFactors {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h), sp: w };
}

/** The app column: the whole window on a phone, a centred phone-width column on a desktop. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

/** CSS lengths in design units, for inline styles. */
export const u = {
  w: (n: number) => `calc(var(--w) * ${n}px)`,
  h: (n: number) => `calc(var(--h) * ${n}px)`,
  r: (n: number) => `calc(var(--r) * ${n}px)`,
  sp: (n: number) => `calc(var(--sp) * ${n}px)`,
};
