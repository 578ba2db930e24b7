import { forcedCut } from './forced_cut';
import { LOOKAHEAD_CHARS, nextSentenceEnd } from './sentence_ends';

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
 * split into deltas: the same narration always gives the same pieces. Each
 * character is looked at a bounded number of times, however the text comes.
 */
export class SentenceCutter {
  private text = '';
  /** Where the piece being gathered starts. */
  private start = 0;
  /** The last certain sentence end in the piece being gathered (`start` when none). */
  private lastEnd = 0;
  /** Where the search for the next sentence end goes on. */
  private searched = 0;
  /** The piece's first character that is not a space, once looked for. */
  private firstWord = -1;
  private pieces = 0;
  private readonly maxChars: number;
  private readonly secondChars: number;
  private readonly growUpTo: number;
  /** Characters looked at so far: a bounded multiple of the text's length. */
  examined = 0;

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

  /** The length of the gathered piece up to a sentence end, spaces before it left out. */
  private gatheredTo(end: number): number {
    if (this.firstWord < 0) {
      let at = this.start;
      while (at < end && /\s/u.test(this.text[at])) at++;
      this.examined += at - this.start;
      this.firstWord = at;
    }
    return end - this.firstWord;
  }

  private cut(final: boolean): string[] {
    const out: string[] = [];
    const emit = (end: number) => {
      const piece = this.text.slice(this.start, end).trim();
      this.examined += end - this.start;
      this.start = this.lastEnd = end;
      this.searched = Math.max(this.searched, end);
      this.firstWord = -1;
      if (piece === '') return;
      out.push(piece);
      this.pieces++;
    };
    // Too long for the service: at the last sentence end, else at a pause or a space.
    const emitLong = () => {
      if (this.lastEnd > this.start) return emit(this.lastEnd);
      this.examined += this.maxChars;
      emit(forcedCut(this.text, this.start, this.maxChars));
    };
    for (;;) {
      const found = nextSentenceEnd(
        this.text,
        this.searched,
        this.start + this.maxChars + LOOKAHEAD_CHARS,
        final,
      );
      this.examined += found.examined;
      if (found.end !== undefined) {
        if (found.end - this.start > this.maxChars) {
          emitLong();
          continue;
        }
        this.lastEnd = this.searched = found.end;
        if (this.gatheredTo(found.end) >= this.wanted()) emit(found.end);
        continue;
      }
      this.searched = found.next;
      const gathered = this.text.length - this.start;
      if (gathered > this.maxChars && (final || gathered > this.maxChars + LOOKAHEAD_CHARS)) {
        emitLong();
        continue;
      }
      break;
    }
    if (final) emit(this.text.length);
    // What was cut is kept no longer than needed.
    if (this.start > 0) {
      this.text = this.text.slice(this.start);
      this.lastEnd -= this.start;
      this.searched -= this.start;
      if (this.firstWord >= 0) this.firstWord -= this.start;
      this.start = 0;
    }
    return out;
  }
}

const firstWordFrom = (text: string, at: number) => {
  while (at < text.length && /\s/u.test(text[at])) at++;
  return at;
};

/**
 * A whole text in the fewest pieces of at most `maxChars`, each cut at a
 * sentence end where one comes in time (else at a pause, a space or a
 * grapheme boundary), in time linear in the text's length.
 */
export function splitForSpeech(text: string, maxChars: number): string[] {
  const pieces: string[] = [];
  const end = text.trimEnd().length;
  let start = firstWordFrom(text, 0);
  while (end - start > maxChars) {
    let cut: number | undefined;
    for (let from = start; ;) {
      const found = nextSentenceEnd(text, from, start + maxChars, true);
      if (found.end === undefined || found.end - start > maxChars) break;
      cut = from = found.end;
    }
    cut ??= forcedCut(text, start, maxChars);
    const piece = text.slice(start, cut).trim();
    if (piece !== '') pieces.push(piece);
    start = firstWordFrom(text, cut);
  }
  if (end > start) pieces.push(text.slice(start, end));
  return pieces;
}
