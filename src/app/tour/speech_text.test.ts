import { describe, expect, it } from 'vitest';
import { speechText } from './speech_text';

describe('the text read aloud', () => {
  it.each([
    ['plain text stays', 'The Louvre opened in 1793.', 'The Louvre opened in 1793.'],
    ['bold and italics go', 'The <b>Louvre</b> is <i>vast</i>.', 'The Louvre is vast.'],
    ['a line break keeps words apart', 'First.<br>Second.<br/>Third.', 'First. Second. Third.'],
    ['tags with attributes go', '<span class="x">Notre-Dame</span>', 'Notre-Dame'],
    ['comparisons are not tags', 'Height < 300 m and > 200 m', 'Height < 300 m and > 200 m'],
  ])('%s', (_what, text, spoken) => {
    expect(speechText(text)).toBe(spoken);
  });
});
