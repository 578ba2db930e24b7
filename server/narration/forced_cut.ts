/** Marks after which a long sentence may be cut when it must be. */
const PAUSES = new Set([',', ';', ':', '،', '、', '，']);
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Past the cut, enough text to know whether the cut is a boundary. */
const TAIL_CHARS = 32;

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The last grapheme boundary at or before `cut` and after `start`, so that no
 * letter with its marks, emoji sequence or surrogate pair is torn between two
 * pieces. `start` is a boundary (a previous cut, or the text's start).
 */
export function graphemeBoundary(text: string, start: number, cut: number): number {
  if (cut >= text.length) return text.length;
  // ICU finds the boundary from a safe point nearby, not from the start.
  const window = text.slice(start, Math.min(text.length, cut + TAIL_CHARS));
  const before = start + graphemes.segment(window).containing(cut - start)!.index;
  if (before > start) return before;
  // One grapheme longer than the whole piece (a letter under thousands of marks): cut inside it, but not a pair.
  return isHigh(text.charCodeAt(cut - 1)) && isLow(text.charCodeAt(cut)) && cut - 1 > start
    ? cut - 1
    : cut;
}

/**
 * Where to cut the text from `start` when no sentence ends within `limit`
 * characters: after the last pause mark in the second half, else after the
 * last space, else at the last grapheme boundary before the limit.
 */
export function forcedCut(text: string, start: number, limit: number): number {
  const end = Math.min(text.length, start + limit);
  let pause = -1;
  let space = -1;
  for (let at = end - 1; at >= start && (pause < 0 || space < 0); at--) {
    const ch = text[at];
    if (pause < 0 && PAUSES.has(ch)) pause = at;
    if (space < 0 && /\s/u.test(ch)) space = at;
  }
  const cut = pause > start + limit / 2 ? pause + 1 : space > start ? space + 1 : end;
  return graphemeBoundary(text, start, cut);
}
