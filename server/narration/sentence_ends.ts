/*
 * Where sentences end, for cutting a text into the pieces a speech service
 * reads one at a time. A cut inside a sentence breaks the voice's intonation,
 * a missed one only makes a piece longer: when in doubt, no cut.
 */

/** Ends a sentence when whitespace (or the end of the text) follows. */
const SPACED_STOPS = new Set(['.', '!', '?', '…', '‼', '⁇', '⁈', '⁉', '؟', '۔', '।', '॥']);
/** Full-width stops end a sentence whatever follows: these scripts put no space after them. */
const WIDE_STOPS = new Set(['。', '！', '？', '｡']);
/** Closing quotes and brackets that belong to the sentence they follow. */
const CLOSERS = new Set([
  '"',
  "'",
  '”',
  '’',
  '»',
  '›',
  ')',
  ']',
  '}',
  '」',
  '』',
  '）',
  '】',
  '〉',
  '》',
]);

/** Words that a full stop follows without ending the sentence ("St. Paul's", "Dr. Smith"). */
const ABBREVIATIONS = new Set([
  ...['mr', 'mrs', 'ms', 'mx', 'dr', 'prof', 'st', 'ste', 'sta', 'mt', 'ft', 'sr', 'jr', 'rev'],
  ...['fr', 'gen', 'col', 'capt', 'lt', 'sgt', 'gov', 'sen', 'pres', 'hon', 'mme', 'mlle'],
  ...['ave', 'blvd', 'rd', 'vs', 'ca', 'cf', 'approx', 'al', 'inc', 'ltd', 'corp', 'bros'],
  ...['hl', 'bzw', 'ggf', 'usw', 'vgl'],
]);
/** Words that a full stop follows without ending the sentence when a number comes next ("No. 5"). */
const NUMBER_ABBREVIATIONS = new Set([
  ...['no', 'nr', 'nos', 'p', 'pp', 'vol', 'ch', 'fig', 'art'],
  ...['jan', 'feb', 'mar', 'apr', 'jun', 'jul', 'aug', 'sep', 'sept', 'oct', 'nov', 'dec'],
]);

/**
 * How far past a stop the text is read to decide whether it ends a sentence:
 * a run of stops, quotes or spaces longer than this ends it. Each decision
 * then reads a bounded stretch, so a text is cut in time linear in its length.
 */
export const LOOKAHEAD_CHARS = 100;
/** An abbreviation or initial is short: a longer word before a stop is read no further back. */
const WORD_CHARS = 64;

const isSpace = (ch: string) => /\s/u.test(ch);
const isLower = (ch: string) => /\p{Ll}/u.test(ch);
const isMark = (ch: string) => /\p{M}/u.test(ch);
const isStop = (ch: string) => SPACED_STOPS.has(ch) || WIDE_STOPS.has(ch);

/** The word just before `at` (letters, digits and inner dots), as written, at most WORD_CHARS long. */
function wordBefore(text: string, at: number): string {
  let start = at;
  while (start > 0 && at - start < WORD_CHARS && /[\p{L}\p{N}.]/u.test(text[start - 1])) start--;
  return text.slice(start, at);
}

/** Whether a single full stop after `word` is no sentence end when `next` starts the next word. */
function stopContinues(word: string, next: string): boolean {
  const lower = word.toLowerCase();
  if (ABBREVIATIONS.has(lower)) return true;
  if (NUMBER_ABBREVIATIONS.has(lower) && /\d/.test(next)) return true;
  // Initials ("J. K. Rowling") and dotted abbreviations ("e.g.", "U.S.").
  if (/^\p{Lu}$/u.test(word) || word.includes('.')) return true;
  // An ordinal written as a number ("im 19. Jahrhundert"), unless a number follows.
  return /^\d{1,2}$/.test(word) && !/\d/.test(next);
}

export interface FoundEnd {
  /** Just past the stop and its closers of the first certain sentence end; absent when none. */
  end?: number;
  /** Where to look again: nothing before it ends a sentence (a stop at the text's end waits here). */
  next: number;
  /** Characters looked at, to show that cutting is linear. */
  examined: number;
}

/**
 * The first sentence end whose stop lies in [`from`, `upTo`). Without `final`,
 * a stop near the very end of the text is not certain: what follows decides,
 * so the search says to look again from that stop.
 */
export function nextSentenceEnd(
  text: string,
  from: number,
  upTo: number,
  final: boolean,
): FoundEnd {
  const stopAt = Math.min(upTo, text.length);
  let examined = 0;
  let at = from;
  for (; at < stopAt; at++) {
    examined++;
    const ch = text[at];
    if (ch === '\n') return { end: at + 1, next: at + 1, examined };
    const wide = WIDE_STOPS.has(ch);
    if (!wide && !SPACED_STOPS.has(ch)) continue;
    const runEnd = Math.min(text.length, at + 1 + LOOKAHEAD_CHARS);
    let end = at + 1;
    while (end < runEnd && isStop(text[end])) end++;
    while (end < runEnd && CLOSERS.has(text[end])) end++;
    examined += end - at;
    if (end === text.length) {
      return final ? { end, next: end, examined } : { next: at, examined };
    }
    if (end === runEnd) return { end, next: end, examined };
    if (wide) {
      // A mark on the stop belongs to it: no cut between them.
      if (isMark(text[end])) {
        at = end - 1;
        continue;
      }
      return { end, next: end, examined };
    }
    if (!isSpace(text[end])) {
      at = end - 1;
      continue;
    }
    const gapEnd = Math.min(text.length, end + LOOKAHEAD_CHARS);
    let next = end;
    let lineBreak = false;
    for (; next < gapEnd && isSpace(text[next]); next++) if (text[next] === '\n') lineBreak = true;
    examined += next - end;
    if (lineBreak) return { end, next: end, examined };
    if (next === text.length) {
      return final ? { end, next: end, examined } : { next: at, examined };
    }
    if (next === gapEnd) return { end, next: end, examined };
    const following = text[next];
    const single = !SPACED_STOPS.has(text[at + 1]);
    const continues =
      isLower(following) ||
      (ch === '.' && single && stopContinues(wordBefore(text, at), following));
    if (!continues) return { end, next: end, examined };
    at = end - 1;
  }
  return { next: Math.max(from, Math.min(at, text.length)), examined };
}
