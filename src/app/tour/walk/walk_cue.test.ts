import { describe, expect, it } from 'vitest';
import { walkCue } from './walk_cue';

describe('the cue before a walk narration', () => {
  it.each([
    { side: 'left', metres: 40, language: 'en-GB', cue: 'On your left, 40 metres:' },
    { side: 'aheadRight', metres: 120, language: 'en', cue: 'Ahead on your right, 120 metres:' },
    { side: 'ahead', metres: 10, language: 'de-DE', cue: 'Vor Ihnen, 10 Meter:' },
    { side: 'right', metres: 30, language: 'de_AT', cue: 'Rechts von Ihnen, 30 Meter:' },
    {
      side: 'aheadLeft',
      metres: 50,
      language: 'fr-FR',
      cue: 'Devant vous, à gauche, à 50 mètres :',
    },
    { side: 'left', metres: 20, language: 'ja-JP', cue: 'On your left, 20 metres:' },
  ] as const)('$side $metres m in $language: "$cue"', ({ side, metres, language, cue }) => {
    expect(walkCue({ side, metres }, language)).toBe(cue);
  });
});
