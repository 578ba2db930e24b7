/**
 * Cuts a text into the pieces that the speech workers synthesise one each.
 * The first piece is short so that the first sound is ready quickly; the rest
 * are longer, whole sentences where possible, so that a few workers can share
 * a narration and each run of the synthesiser pays its start-up cost rarely.
 */
const FIRST_PIECE_WORDS = 14;
const PIECE_WORDS = 45;

function sentences(text: string): string[] {
  const found = text
    .replace(/\s+/g, ' ')
    .trim()
    .match(/[^.!?]+(?:[.!?]+["')\]]*|$)/g);
  const list = (found ?? []).map((s) => s.trim()).filter((s) => s !== '');
  // Text of punctuation only still gets read (as the pause it is).
  return list.length === 0 && text.trim() !== '' ? [text.trim()] : list;
}

/** Splits one over-long sentence at commas when it can, else between words. */
function splitSentence(sentence: string, limit: number): string[] {
  const words = sentence.split(' ');
  if (words.length <= limit) return [sentence];
  const parts: string[] = [];
  let current: string[] = [];
  for (const word of words) {
    current.push(word);
    const atComma = /[,;:]$/.test(word) && current.length >= limit / 2;
    if (atComma || current.length >= limit) {
      parts.push(current.join(' '));
      current = [];
    }
  }
  if (current.length > 0) parts.push(current.join(' '));
  return parts;
}

export function speechPieces(text: string): string[] {
  const pieces: string[] = [];
  let current: string[] = [];
  let words = 0;
  const limit = () => (pieces.length === 0 ? FIRST_PIECE_WORDS : PIECE_WORDS);
  for (const sentence of sentences(text)) {
    for (const part of splitSentence(sentence, limit())) {
      const count = part.split(' ').length;
      if (words > 0 && words + count > limit()) {
        pieces.push(current.join(' '));
        current = [];
        words = 0;
      }
      current.push(part);
      words += count;
      if (pieces.length === 0 && words >= FIRST_PIECE_WORDS / 2) {
        pieces.push(current.join(' '));
        current = [];
        words = 0;
      }
    }
  }
  if (current.length > 0) pieces.push(current.join(' '));
  return pieces;
}
