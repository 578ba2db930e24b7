import { describe, expect, it } from 'vitest';
import { SentenceCutter, splitForSpeech } from './sentences';

const words = (text: string) => text.split(/\s+/).filter(Boolean);

/** The pieces of `text` fed in deltas of `size` characters (0: all at once). */
function cut(text: string, size: number, maxChars = 4096): string[] {
  const cutter = new SentenceCutter({ maxChars });
  const pieces: string[] = [];
  const step = size || text.length;
  for (let at = 0; at < text.length; at += step)
    pieces.push(...cutter.push(text.slice(at, at + step)));
  return [...pieces, ...cutter.end()];
}

describe('cutting a narration into speech pieces', () => {
  it.each([
    {
      what: 'abbreviations and a decimal number',
      text: "Welcome to St. Paul's Cathedral. Dr. Smith finished it in 1710. Its dome is 111.3 metres high.",
      pieces: [
        "Welcome to St. Paul's Cathedral.",
        'Dr. Smith finished it in 1710. Its dome is 111.3 metres high.',
      ],
    },
    {
      what: 'quotes',
      text: '"Look up!" she said. "The dome is gold." Then we walked on.',
      pieces: ['"Look up!" she said.', '"The dome is gold." Then we walked on.'],
    },
    {
      what: 'ellipses',
      text: 'The bells rang... and then silence. Later… The square filled again.',
      pieces: ['The bells rang... and then silence.', 'Later… The square filled again.'],
    },
    {
      what: 'initials and an ordinal number',
      text: 'J. K. Rowling wrote here. Im 19. Jahrhundert wurde der Dom vollendet. Er ist hoch.',
      pieces: [
        'J. K. Rowling wrote here.',
        'Im 19. Jahrhundert wurde der Dom vollendet. Er ist hoch.',
      ],
    },
    {
      what: 'a text with no sentence end',
      text: 'a guide who never puts a full stop anywhere at all',
      pieces: ['a guide who never puts a full stop anywhere at all'],
    },
    {
      what: 'a heading on its own line',
      text: 'Cologne Cathedral\n\nIt took six centuries to build.',
      pieces: ['Cologne Cathedral', 'It took six centuries to build.'],
    },
    {
      what: 'a blank line after a stop',
      text: 'It is rated 4.8 out of 5.\n\nEnjoy your time at the cathedral.',
      pieces: ['It is rated 4.8 out of 5.', 'Enjoy your time at the cathedral.'],
    },
    {
      what: 'Japanese punctuation',
      text: 'これは浅草寺です。東京で最も古い寺です。「雷門」が有名です！',
      pieces: ['これは浅草寺です。', '東京で最も古い寺です。「雷門」が有名です！'],
    },
    {
      what: 'Arabic punctuation',
      text: 'هذا هو المسجد الكبير. هل بني في القرن السابع؟ نعم، بني قديما.',
      pieces: ['هذا هو المسجد الكبير.', 'هل بني في القرن السابع؟ نعم، بني قديما.'],
    },
  ])('$what', ({ text, pieces }) => {
    for (const size of [0, 1, 3, 7]) expect(cut(text, size)).toEqual(pieces);
  });

  it('makes later pieces a few sentences long, growing, of whole sentences', () => {
    const sentence = (i: number) => `Sentence number ${i} tells one more fact about the place.`;
    const text = Array.from({ length: 40 }, (_, i) => sentence(i)).join(' ');
    const pieces = cut(text, 4);
    expect(pieces).toEqual(cut(text, 0));
    expect(pieces[0]).toBe(sentence(0));
    expect(pieces.slice(1, -1).map((p) => p.length >= 150)).not.toContain(false);
    expect(pieces[2].length).toBeGreaterThan(pieces[1].length);
    expect(pieces.length).toBeLessThan(8);
    for (const piece of pieces) expect(piece).toMatch(/^Sentence .*place\.$/);
    expect(pieces.flatMap(words)).toEqual(words(text));
  });

  it('cuts a text with no sentence end in time at a comma, else a space, within the limit', () => {
    const text = `${'one more clause, '.repeat(6)}${'and word '.repeat(12)}and the end`;
    const pieces = cut(text, 5, 60);
    expect(pieces).toEqual(cut(text, 0, 60));
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(60);
    expect(pieces[0]).toMatch(/,$/);
    expect(pieces.flatMap(words)).toEqual(words(text));
  });
});

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Where the graphemes of `text` start, and its end. */
const boundaries = (text: string) =>
  new Set([...[...graphemes.segment(text)].map((s) => s.index), text.length]);

describe('a text with no break at all', () => {
  const cases = [
    { what: 'joined emoji', unit: '👩‍👩‍👧‍👦' },
    { what: 'combining marks', unit: 'e\u0301\u0323' },
    { what: 'surrogate pairs', unit: '𝒜' },
    { what: 'flags', unit: '🇫🇷' },
    { what: 'Hangul syllables of jamo', unit: '\u1112\u1161\u11ab' },
  ];
  const cutters = [
    { how: 'as it is written', cut: (text: string, max: number) => cut(text, 7, max) },
    { how: 'whole, for the speech route', cut: splitForSpeech },
  ];
  it.each(cases.flatMap((c) => cutters.map((k) => ({ ...c, ...k }))))(
    'is cut between graphemes: $what, $how',
    ({ unit, cut: cutOf }) => {
      const text = unit.repeat(Math.ceil(9000 / unit.length) + 1);
      for (const max of [4096, 61]) {
        const pieces = cutOf(text, max);
        expect(pieces.join('')).toBe(text);
        const starts = boundaries(text);
        let at = 0;
        for (const piece of pieces) {
          expect(piece.length).toBeLessThanOrEqual(max);
          at += piece.length;
          expect(starts.has(at)).toBe(true);
        }
      }
    },
  );
});

describe('cutting is linear in the text', () => {
  const FOUR_MB = 4 * 1024 * 1024;
  it.each([
    { what: 'no sentence end and no space', unit: 'x' },
    { what: 'no sentence end, spaces', unit: 'word ' },
    { what: 'short sentences', unit: 'Aa. Bb! ' },
    {
      what: 'runs of stops',
      unit: '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!! ',
    },
    { what: 'runs of spaces after stops', unit: `End.${' '.repeat(150)}` },
  ])('$what: each character looked at a few times, in any deltas', ({ unit }) => {
    const text = unit.repeat(Math.ceil(FOUR_MB / unit.length));
    for (const size of [64 * 1024, 4093]) {
      const cutter = new SentenceCutter({ maxChars: 4096 });
      let length = 0;
      for (let at = 0; at < text.length; at += size) {
        for (const piece of cutter.push(text.slice(at, at + size))) length += piece.length;
      }
      for (const piece of cutter.end()) length += piece.length;
      expect(length).toBeGreaterThan(text.length * 0.5);
      expect(cutter.examined).toBeLessThan(4 * text.length);
    }
  });
});

describe('splitting a long text for the speech service', () => {
  it('gives the fewest pieces within the limit, each ending a sentence', () => {
    const text = Array.from(
      { length: 200 },
      (_, i) => `Fact ${i}: the nave of St. Mary's is 44.5 metres long.`,
    ).join(' ');
    const pieces = splitForSpeech(text, 4096);
    expect(pieces.length).toBe(Math.ceil(text.length / 4096));
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(4096);
      expect(piece).toMatch(/long\.$/);
    }
    expect(pieces.flatMap(words)).toEqual(words(text));
  });

  it('leaves a text within the limit whole', () => {
    expect(splitForSpeech('  Short. Text.  ', 4096)).toEqual(['Short. Text.']);
  });
});
