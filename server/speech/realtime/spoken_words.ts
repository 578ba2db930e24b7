/** The words of a text as a listener hears them: no case, no punctuation. */
export function heardWords(text: string): string[] {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\p{P}\p{S}]+/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);
}

/**
 * How many words were spoken otherwise than written: the word-level edit
 * distance (a word left out, added or changed counts one).
 */
export function wordsChanged(written: string, spoken: string): number {
  const a = heardWords(written);
  const b = heardWords(spoken);
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(
        previous[j] + 1,
        row[j - 1] + 1,
        previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = row;
  }
  return previous[b.length];
}
