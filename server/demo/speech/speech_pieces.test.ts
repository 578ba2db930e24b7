import { describe, expect, it } from 'vitest';
import { speechPieces } from './speech_pieces';

const words = (text: string) => text.split(/\s+/).filter(Boolean);

describe('speech pieces', () => {
  it.each([
    'Welcome to Kölner Dom. It took six centuries to build! Did you know that? Its towers are 157 metres high.',
    `${'This sentence runs on, and on, and on without a full stop for quite a while '.repeat(8)}and then ends.`,
    'One.',
    '...',
    'Two lines\nwithout a stop',
  ])('keeps every word, in order: %s', (text) => {
    const pieces = speechPieces(text);
    expect(pieces.flatMap(words)).toEqual(words(text));
  });

  it('starts with a short piece so the first sound comes quickly', () => {
    const text = 'The cathedral took six centuries to build, and it shows. '.repeat(30);
    const pieces = speechPieces(text);
    expect(words(pieces[0]).length).toBeLessThanOrEqual(14);
    expect(pieces.length).toBeGreaterThan(4);
  });
});
