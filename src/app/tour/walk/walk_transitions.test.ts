import { describe, expect, it } from 'vitest';
import { outcome, PLACES, questionOf, TOUR } from '../../../testing/transitions';
import type { TourEffect } from '../tour_effects';
import type { TourState } from '../tour_state';
import { narrationStarted, startWalk, WALK_OFF } from './walk_rule';
import * as walk from './walk_transitions';

const at = (latitude: number, time = 10_000) => ({ latitude, longitude: 7, accuracy: 5, time });
const context = {
  places: PLACES,
  playing: false,
  interrupted: false,
  dialog: false,
  now: 10_000,
  triggerM: 50,
};
const walking: TourState = {
  ...TOUR,
  walk: startWalk({ latitude: 51.001, longitude: 7 }),
  selectedPlayIndex: 0,
  anotherLocationPlayer: PLACES[0],
};
/** The walk heard the cathedral begin at 0 s. */
const hearingDom: TourState = {
  ...walking,
  walkNarration: true,
  walk: narrationStarted(walking.walk, PLACES[0], 0),
};
const markHeard: TourEffect = { kind: 'markHeard' };
const walkingPace: TourEffect = { kind: 'watchPace', pace: { kind: 'walking' } };

describe('walk mode as transitions', () => {
  it('turned on, a walk begins with nothing heard; turned off, it ends with what it heard', () => {
    const on = walk.walkTurnedOn(TOUR, { latitude: 51, longitude: 7 });
    expect(outcome(TOUR, on)).toEqual({
      changed: { walk: startWalk({ latitude: 51, longitude: 7 }) },
      effects: [markHeard, walkingPace],
    });
    expect(walk.walkTurnedOn(on[0], undefined)).toEqual([on[0], []]);
    const off = walk.walkTurnedOff({
      ...hearingDom,
      walkMeasure: { at: { latitude: 51, longitude: 7 }, time: 1 },
    });
    expect(off[0]).toMatchObject({ walk: WALK_OFF, walkNarration: false, walkMeasure: undefined });
    expect(off[1]).toEqual([markHeard, walkingPace]);
  });

  it.each([
    {
      case: 'a fix at a landmark narrates it, marked as heard, the queue going on from it',
      context,
      fix: at(51.0012),
      narrated: 'museum',
    },
    {
      case: 'nothing narrates over a narration that plays',
      context: { ...context, playing: true },
      fix: at(51.0012),
    },
    {
      case: 'nothing narrates over a dialog',
      context: { ...context, dialog: true },
      fix: at(51.0012),
    },
    { case: 'a fix between landmarks narrates none', context, fix: at(51.0005) },
  ])('$case', ({ context, fix, narrated }) => {
    const [next, effects] = walk.walkFix(walking, context, fix);
    expect(next.userLocation).toEqual({ latitude: fix.latitude, longitude: 7 });
    const narrations = effects.filter((effect) => effect.kind === 'narrate');
    if (!narrated) {
      expect(narrations).toEqual([]);
      return;
    }
    expect(narrations).toEqual([
      {
        kind: 'narrate',
        request: expect.objectContaining({
          placeId: narrated,
          promptText: questionOf(narrated),
          fromWalk: true,
        }),
      },
    ]);
    expect(effects.at(-1)).toEqual(markHeard);
    expect(next).toMatchObject({ walkNarration: true, anotherLocationPlayer: PLACES[1] });
    expect(next.walk.heard).toEqual(new Set([narrated]));
  });

  it('a fix past the search distance asks for a search around the walker, nothing selected in the list to come', () => {
    const [next, effects] = walk.walkFix(walking, context, at(51.005));
    expect(effects).toContainEqual({ kind: 'search', around: { latitude: 51.005, longitude: 7 } });
    expect(next).toMatchObject({ selectedPlayIndex: -1, anotherLocation: undefined });
  });

  it.each([
    {
      case: 'cut in its first 10 s: not heard, and the marker says so',
      state: hearingDom,
      now: 5000,
      failed: true,
      heard: [],
      effects: [markHeard],
    },
    {
      case: 'cut later: heard all the same',
      state: hearingDom,
      now: 20_000,
      failed: true,
      heard: ['dom'],
      effects: [markHeard],
    },
    {
      case: 'played to its end: heard',
      state: hearingDom,
      now: 5000,
      failed: false,
      heard: ['dom'],
      effects: [],
    },
    {
      case: 'a stream cut short counts as cut',
      state: { ...hearingDom, speechCut: true },
      now: 5000,
      failed: false,
      heard: [],
      effects: [markHeard],
    },
    {
      case: 'outside a walk: nothing',
      state: { ...hearingDom, walk: WALK_OFF },
      now: 5000,
      failed: true,
      heard: [],
      effects: [],
    },
  ])('a narration $case', ({ state, now, failed, heard, effects }) => {
    const [next, run] = walk.walkNarrationFinished(state, PLACES, now, failed);
    expect(next.walk.heard).toEqual(new Set(heard));
    expect(run).toEqual(effects);
    expect(next.walk.current).toBeUndefined();
  });

  it('a tapped narration that sounds is heard for the rest of the walk, and marked', () => {
    const [next, effects] = walk.walkNarrationSounds(walking, PLACES, 'bridge', 1000);
    expect(next.walk.heard).toEqual(new Set(['bridge']));
    expect(effects).toEqual([markHeard]);
  });
});
