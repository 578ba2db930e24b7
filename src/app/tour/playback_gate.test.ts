import { describe, expect, it } from 'vitest';
import { hold, release } from './playback_gate';
import { INITIAL_TOUR_STATE, type Hold } from './tour_state';

const holding = (...holds: Hold[]) => ({ ...INITIAL_TOUR_STATE, holds: new Set(holds) });

describe('the playback gate', () => {
  it.each<{ given: Hold[]; change: string; command: string | undefined; left: Hold[] }>([
    { given: [], change: 'hold preparing', command: 'stop', left: ['preparing'] },
    { given: [], change: 'hold interstitial', command: 'stop', left: ['interstitial'] },
    { given: ['preparing'], change: 'hold preparing', command: 'stop', left: ['preparing'] },
    { given: ['preparing'], change: 'release preparing', command: 'play', left: [] },
    { given: ['interstitial'], change: 'release interstitial', command: 'play', left: [] },
    {
      given: ['preparing', 'interstitial'],
      change: 'release preparing',
      command: 'stop',
      left: ['interstitial'],
    },
    {
      given: ['preparing', 'interstitial'],
      change: 'release interstitial',
      command: 'stop',
      left: ['preparing'],
    },
    { given: ['preparing'], change: 'release preparing silently', command: 'stop', left: [] },
    { given: [], change: 'release preparing', command: undefined, left: [] },
  ])('holding $given, $change: $command', ({ given, change, command, left }) => {
    const [verb, reason, silently] = change.split(' ') as ['hold' | 'release', Hold, string?];
    const [next, effects] =
      verb === 'hold'
        ? hold(holding(...given), reason)
        : release(holding(...given), reason, silently === undefined);
    expect(effects).toEqual(command ? [{ kind: 'player', command }] : []);
    expect([...next.holds].sort()).toEqual([...left].sort());
  });
});
