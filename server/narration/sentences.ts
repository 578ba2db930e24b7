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

const isSpace = (ch: string) => /\s/u.test(ch);
const isLower = (ch: string) => /\p{Ll}/u.test(ch);

/** The word just before `at` (letters, digits and inner dots), as written. */
function wordBefore(text: string, at: number): string {
  let start = at;
  while (start > 0 && /[\p{L}\p{N}.]/u.test(text[start - 1])) start--;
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

/**
 * The end (just past its stop and closers) of the first sentence that ends at
 * or after `from`, or undefined when none is certain yet. Without `final`, a
 * stop at the very end of the text is not certain: the next character decides.
 */
export function sentenceEnd(text: string, from: number, final: boolean): number | undefined {
  for (let at = from; at < text.length; at++) {
    const ch = text[at];
    if (ch === '\n') return at + 1;
    const wide = WIDE_STOPS.has(ch);
    if (!wide && !SPACED_STOPS.has(ch)) continue;
    let end = at + 1;
    while (end < text.length && (SPACED_STOPS.has(text[end]) || WIDE_STOPS.has(text[end]))) end++;
    while (end < text.length && CLOSERS.has(text[end])) end++;
    if (end === text.length) return final ? end : undefined;
    if (wide) return end;
    if (!isSpace(text[end])) {
      at = end - 1;
      continue;
    }
    let next = end;
    while (next < text.length && isSpace(text[next])) next++;
    if (text.slice(end, next).includes('\n')) return end;
    if (next === text.length) return final ? end : undefined;
    const following = text[next];
    const single = !SPACED_STOPS.has(text[at + 1]);
    const continues =
      isLower(following) ||
      (ch === '.' && single && stopContinues(wordBefore(text, at), following));
    if (!continues) return end;
    at = end - 1;
  }
  return undefined;
}

/** The last place before `limit` to cut a text that has no sentence end in time: a comma, else a space. */
function forcedCut(text: string, limit: number): number {
  const window = text.slice(0, limit);
  const comma = Math.max(
    ...[',', ';', ':', '،', '、', '，'].map((mark) => window.lastIndexOf(mark)),
  );
  if (comma > limit / 2) return comma + 1;
  const space = window.search(/\s\S*$/u);
  return space > 0 ? space + 1 : limit;
}

/** How far past the longest piece a sentence end may still turn out to be certain. */
const LOOKAHEAD_CHARS = 100;

export interface CutterOptions {
  /** The longest piece the speech service takes. */
  maxChars: number;
  /** The second piece holds at least this much; each later one twice the last, up to `growUpTo`. */
  secondChars?: number;
  growUpTo?: number;
}

/**
 * Cuts a text that arrives in deltas into speech pieces: the first as soon as
 * its first sentence is certain, later ones a few sentences long and growing,
 * so that there are few joins while each piece is ready before the one before
 * has been read. The pieces depend only on the text, never on how it was
 * split into deltas: the same narration always gives the same pieces.
 */
export class SentenceCutter {
  private text = '';
  /** Where the piece being gathered starts. */
  private start = 0;
  /** Where to look for the next sentence end. */
  private scan = 0;
  private pieces = 0;
  private readonly maxChars: number;
  private readonly secondChars: number;
  private readonly growUpTo: number;

  constructor({ maxChars, secondChars = 150, growUpTo = 1200 }: CutterOptions) {
    this.maxChars = maxChars;
    this.secondChars = Math.min(secondChars, maxChars);
    this.growUpTo = Math.min(growUpTo, maxChars);
  }

  /** How much the piece now gathered holds at least before it is cut. */
  private wanted(): number {
    if (this.pieces === 0) return 1;
    return Math.min(this.growUpTo, this.secondChars * 2 ** (this.pieces - 1));
  }

  /** Takes the next delta; yields the pieces it completed. */
  push(delta: string): string[] {
    this.text += delta;
    return this.cut(false);
  }

  /** The text is whole: yields the rest. */
  end(): string[] {
    return this.cut(true);
  }

  private cut(final: boolean): string[] {
    const out: string[] = [];
    const emit = (end: number) => {
      const piece = this.text.slice(this.start, end).trim();
      this.start = this.scan = end;
      if (piece === '') return;
      out.push(piece);
      this.pieces++;
    };
    for (;;) {
      const end = sentenceEnd(this.text, this.scan, final);
      const gathered = (end ?? this.text.length) - this.start;
      const sure = end !== undefined || final || gathered > this.maxChars + LOOKAHEAD_CHARS;
      if (gathered > this.maxChars && sure) {
        // Too long for the service: at the last sentence end, else at a comma or a space.
        emit(
          this.scan > this.start
            ? this.scan
            : this.start + forcedCut(this.text.slice(this.start), this.maxChars),
        );
        continue;
      }
      if (end === undefined) break;
      this.scan = end;
      if (this.text.slice(this.start, end).trim().length >= this.wanted()) emit(end);
    }
    if (final) emit(this.text.length);
    // What was cut is kept no longer than needed.
    if (this.start > 0) {
      this.text = this.text.slice(this.start);
      this.scan -= this.start;
      this.start = 0;
    }
    return out;
  }
}

/** A whole text in the fewest pieces of at most `maxChars`, each cut at a sentence end where one comes in time. */
export function splitForSpeech(text: string, maxChars: number): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest.trim().length > maxChars) {
    let cut: number | undefined;
    for (let end = sentenceEnd(rest, 0, true); end !== undefined && end <= maxChars;) {
      cut = end;
      end = sentenceEnd(rest, end, true);
    }
    cut ??= forcedCut(rest, maxChars);
    const piece = rest.slice(0, cut).trim();
    if (piece !== '') pieces.push(piece);
    rest = rest.slice(cut);
  }
  if (rest.trim() !== '') pieces.push(rest.trim());
  return pieces;
}
