import { describe, expect, it } from 'vitest';
import { outcome, PLACES, questionOf, TOUR } from '../../testing/transitions';
import { NO_CONNECTION } from '../data/services/notices';
import type { TourEffect } from './tour_effects';
import type { TourState } from './tour_state';
import {
  narrationEnded,
  PLAYBACK_FAILED_MESSAGE,
  skip,
  tapRow,
  type TourContext,
} from './tour_transitions';
import { startWalk } from './walk/walk_rule';

const listed: TourContext = { places: PLACES, playing: false };
const narrates = (placeId: string, more: object = {}): TourEffect =>
  expect.objectContaining({
    kind: 'narrate',
    request: expect.objectContaining({ placeId, promptText: questionOf(placeId), ...more }),
  }) as TourEffect;
const stopped: TourEffect[] = [{ kind: 'player', command: 'stop' }, { kind: 'rewind' }];

/** The first place chosen, its sound the player's. */
const narrating: TourState = {
  ...TOUR,
  selectedPlayIndex: 0,
  anotherLocationPlayer: PLACES[0],
  audioReady: true,
  showFullPlayer: false,
};

describe('a tap on a row', () => {
  it.each([
    {
      case: 'the row narrated while it plays only opens the details screen',
      state: narrating,
      context: { ...listed, playing: true },
      index: 0,
      changed: { showFullPlayer: true },
      effects: [{ kind: 'analytics', event: 'homePlayButton' }, { kind: 'openDetails' }],
    },
    {
      case: 'the row narrated while paused narrates it anew',
      state: narrating,
      context: listed,
      index: 0,
      changed: { showFullPlayer: true, audioReady: false },
      effects: [
        { kind: 'analytics', event: 'homePlayButton' },
        narrates('dom'),
        { kind: 'openDetails' },
      ],
    },
    {
      case: 'another row narrates its place, the old sound given up',
      state: narrating,
      context: { ...listed, playing: true },
      index: 1,
      changed: {
        anotherLocationPlayer: PLACES[1],
        selectedPlayIndex: 1,
        audioReady: false,
        showFullPlayer: true,
      },
      effects: [
        { kind: 'analytics', event: 'homePlayButton' },
        narrates('museum'),
        { kind: 'openDetails' },
      ],
    },
    {
      case: 'a row during a photo narration narrates the row',
      state: { ...narrating, cameraImage: true },
      context: { ...listed, playing: true },
      index: 0,
      changed: { cameraImage: false, audioReady: false, showFullPlayer: true },
      effects: [
        { kind: 'analytics', event: 'homePlayButton' },
        narrates('dom'),
        { kind: 'openDetails' },
      ],
    },
    {
      case: 'without a template nothing can be asked: what plays pauses',
      state: { ...narrating, promptTemplates: [] },
      context: listed,
      index: 2,
      changed: {
        anotherLocationPlayer: PLACES[2],
        selectedPlayIndex: 2,
        audioReady: false,
        showFullPlayer: true,
      },
      effects: [
        { kind: 'analytics', event: 'homePlayButton' },
        expect.objectContaining({ kind: 'log', level: 'warn' }),
        { kind: 'player', command: 'pause' },
        { kind: 'openDetails' },
      ],
    },
    {
      case: 'an index the list does not have is only logged',
      state: narrating,
      context: listed,
      index: 5,
      changed: {},
      effects: [{ kind: 'log', level: 'warn', message: 'no listed place at 5' }],
    },
  ])('$case', ({ state, context, index, changed, effects }) => {
    expect(outcome(state, tapRow(state, context, index))).toEqual({ changed, effects });
  });
});

describe('forward and back', () => {
  it.each([
    { from: 1, direction: 'next', to: 2 },
    { from: 2, direction: 'next', to: 0 },
    { from: 0, direction: 'previous', to: 2 },
    { from: -1, direction: 'next', to: 0 },
    { from: -1, direction: 'previous', to: 2 },
  ] as const)('$direction from $from narrates the place at $to', ({ from, direction, to }) => {
    const state = {
      ...narrating,
      selectedPlayIndex: from,
      anotherLocationPlayer: from === -1 ? undefined : PLACES[from],
      rewardedVideoPlayed: true,
    };
    const { changed, effects } = outcome(state, skip(state, listed, direction));
    expect(changed).toEqual({
      selectedPlayIndex: to,
      anotherLocationPlayer: PLACES[to],
      rewardedVideoPlayed: false,
      audioReady: false,
    });
    expect(effects).toEqual([narrates(PLACES[to].id!)]);
  });

  it('with nothing listed do nothing', () => {
    expect(outcome(narrating, skip(narrating, { places: [], playing: true }, 'next'))).toEqual({
      changed: {},
      effects: [],
    });
  });
});

describe('the end of a narration', () => {
  const done = { failed: false, interestsOffered: false };
  it.each([
    {
      case: 'while another is prepared: nothing',
      state: { ...narrating, holds: new Set(['preparing'] as const) },
      end: done,
      changed: {},
      effects: [],
    },
    {
      case: 'of a sound already given up: only a rewind',
      state: { ...narrating, audioReady: false },
      end: done,
      changed: {},
      effects: stopped,
    },
    {
      case: 'of a stream cut short, not yet told: the connection notice, no offer',
      state: { ...narrating, speechCut: true },
      end: done,
      changed: { audioReady: false, speechCut: false },
      effects: [...stopped, { kind: 'notice', ...NO_CONNECTION }],
    },
    {
      case: 'of an address the player saw break off: the connection notice, no offer',
      state: narrating,
      end: { ...done, cut: true },
      changed: { audioReady: false },
      effects: [...stopped, { kind: 'notice', ...NO_CONNECTION }],
    },
    {
      case: 'of a stream cut short and told already: silence',
      state: { ...narrating, speechCut: true, cutReported: true },
      end: done,
      changed: { audioReady: false, speechCut: false },
      effects: stopped,
    },
    {
      case: 'of a sound that failed: one notice, the source given up',
      state: narrating,
      end: { ...done, failed: true },
      changed: { audioReady: false },
      effects: [...stopped, { kind: 'notice', title: 'Error', message: PLAYBACK_FAILED_MESSAGE }],
    },
    {
      case: "of the walk's own narration: no offer",
      state: { ...narrating, walk: startWalk(), walkNarration: true },
      end: done,
      changed: {},
      effects: stopped,
    },
    {
      case: 'of one bought with the video, in a walk: the walk goes on by itself',
      state: { ...narrating, walk: startWalk(), rewardedVideoPlayed: true },
      end: done,
      changed: {},
      effects: stopped,
    },
    {
      case: 'of one bought with the video: the next place is narrated',
      state: { ...narrating, rewardedVideoPlayed: true },
      end: done,
      changed: {
        selectedPlayIndex: 1,
        anotherLocationPlayer: PLACES[1],
        rewardedVideoPlayed: false,
      },
      effects: [...stopped, narrates('museum')],
    },
    {
      case: 'the first ordinary one: the interests sheet',
      state: narrating,
      end: done,
      changed: {},
      effects: [...stopped, { kind: 'offer', what: 'interests' }],
    },
    {
      case: 'a later ordinary one: the rewarded video',
      state: narrating,
      end: { ...done, interestsOffered: true },
      changed: {},
      effects: [...stopped, { kind: 'offer', what: 'rewardedVideo' }],
    },
  ])('$case', ({ state, end, changed, effects }) => {
    expect(outcome(state, narrationEnded(state, listed, end))).toEqual({ changed, effects });
  });
});
