import { describe, expect, it } from 'vitest';
import { outcome, PLACES, questionOf, TOUR } from '../../testing/transitions';
import { Message } from '../data/models/generating_text_model';
import { NO_CONNECTION, SOMETHING_WRONG } from '../data/services/notices';
import { narrationRequest, placeValues } from './narration_request';
import * as narration from './narration_transitions';
import type { TourEffect, Transition } from './tour_effects';
import type { Hold, TourState } from './tour_state';

const request = narrationRequest(placeValues(PLACES[0]), questionOf('dom'));
const held = (...holds: Hold[]) => new Set<Hold>(holds);
const answer = new Message({ role: 'assistant', content: 'The cathedral…' });
const stop: TourEffect = { kind: 'player', command: 'stop' };
const play: TourEffect = { kind: 'player', command: 'play' };

/** A narration of the first place being prepared, another's sound in the player. */
const preparing: TourState = {
  ...TOUR,
  holds: held('preparing'),
  textGenerateMessage: new Message({ role: 'assistant', content: 'Before' }),
  showFullPlayer: true,
};

describe('what a narration reports', () => {
  it.each<{
    report: string;
    state: TourState;
    step: (s: TourState) => Transition;
    changed: Partial<TourState>;
    effects: TourEffect[];
  }>([
    {
      report: 'asked: the sound waits, what the player has is no longer its',
      state: { ...TOUR, audioReady: true, speechCut: true, cutReported: true },
      step: (s) => narration.narrationAsked(s),
      changed: {
        audioReady: false,
        speechCut: false,
        cutReported: false,
        holds: held('preparing'),
      },
      effects: [stop],
    },
    {
      report: 'asked with the running story ended: its text goes too',
      state: { ...preparing, holds: held() },
      step: (s) => narration.narrationAsked(s, false, true),
      changed: { holds: held('preparing'), textGenerateMessage: new Message() },
      effects: [stop],
    },
    {
      report: 'asked by the walk: marked as the walk’s',
      state: TOUR,
      step: (s) => narration.narrationAsked(s, true),
      changed: { walkNarration: true, holds: held('preparing') },
      effects: [stop],
    },
    {
      report: 'an interstitial due: the sound waits for it too',
      state: preparing,
      step: narration.interstitialDue,
      changed: { holds: held('preparing', 'interstitial') },
      effects: [stop, { kind: 'showInterstitial' }],
    },
    {
      report: 'the interstitial closed while the story is prepared: still silent',
      state: { ...preparing, holds: held('preparing', 'interstitial') },
      step: narration.interstitialClosed,
      changed: { holds: held('preparing') },
      effects: [stop],
    },
    {
      report: 'started: a new conversation, the text cleared, the mini player shown',
      state: preparing,
      step: (s) => narration.narrationStarted(s, request),
      changed: {
        generateMoreAboutPlace: [new Message({ role: 'user', content: questionOf('dom') })],
        textGenerateMessage: new Message(),
        showPlayingWidgetInHome: true,
      },
      effects: [],
    },
    {
      report: 'started for more: the conversation grows by the answer and the question',
      state: {
        ...preparing,
        generateMoreAboutPlace: [new Message({ role: 'user', content: 'Q' })],
      },
      step: (s) =>
        narration.narrationStarted(s, { ...request, generateMore: true, promptText: 'More' }),
      changed: {
        generateMoreAboutPlace: [
          new Message({ role: 'user', content: 'Q' }),
          preparing.textGenerateMessage,
          new Message({ role: 'user', content: 'More' }),
        ],
        textGenerateMessage: new Message(),
        showPlayingWidgetInHome: true,
      },
      effects: [],
    },
    {
      report: 'answered: the text shows, in its language, on the opened panel',
      state: preparing,
      step: (s) => narration.narrationAnswered(s, answer, 'en'),
      changed: { textGenerateMessage: answer, answerLanguage: 'en', showFullPlayer: false },
      effects: [{ kind: 'openTextPanel' }],
    },
    {
      report: 'a first piece of text: shown, and the panel opens',
      state: { ...preparing, textGenerateMessage: new Message() },
      step: (s) => narration.narrationTextArrived(s, 'The ', 'en'),
      changed: {
        textGenerateMessage: new Message({ role: 'assistant', content: 'The ' }),
        answerLanguage: 'en',
        showFullPlayer: false,
      },
      effects: [{ kind: 'openTextPanel' }],
    },
    {
      report: 'a later piece: added, the screen left as the user has it',
      state: { ...preparing, textGenerateMessage: new Message({ content: 'The ' }) },
      step: (s) => narration.narrationTextArrived(s, 'dome', 'en'),
      changed: { textGenerateMessage: new Message({ role: 'assistant', content: 'The dome' }) },
      effects: [],
    },
    {
      report: 'speech ready: the last hold goes and it plays',
      state: preparing,
      step: narration.speechReady,
      changed: { audioReady: true, holds: held() },
      effects: [play],
    },
    {
      report: 'speech ready under an interstitial: it waits for the interstitial',
      state: { ...preparing, holds: held('preparing', 'interstitial') },
      step: narration.speechReady,
      changed: { audioReady: true, holds: held('interstitial') },
      effects: [stop],
    },
    {
      report: 'no text came: the wait ends in silence',
      state: preparing,
      step: narration.chatFailed,
      changed: { holds: held() },
      effects: [stop, { kind: 'preparingEnded' }],
    },
    {
      report: 'no speech for want of a connection: its notice',
      state: preparing,
      step: (s) => narration.speechFailed(s, true),
      changed: { holds: held() },
      effects: [stop, { kind: 'preparingEnded' }, { kind: 'notice', ...NO_CONNECTION }],
    },
    {
      report: 'no speech from the service: the error notice',
      state: preparing,
      step: (s) => narration.speechFailed(s, false),
      changed: { holds: held() },
      effects: [
        stop,
        { kind: 'preparingEnded' },
        { kind: 'notice', title: 'Error', message: narration.SPEECH_FAILED_MESSAGE },
      ],
    },
    {
      report: 'a stream broken after its speech began: it plays on, its end is no ending',
      state: { ...preparing, holds: held() },
      step: (s) => narration.narrationStreamFailed(s, true, true),
      changed: { speechCut: true, cutReported: true },
      effects: [{ kind: 'notice', ...NO_CONNECTION }],
    },
    {
      report: 'a stream broken before any speech: silence and one notice',
      state: preparing,
      step: (s) => narration.narrationStreamFailed(s, false, false),
      changed: { holds: held() },
      effects: [stop, { kind: 'preparingEnded' }, { kind: 'notice', ...SOMETHING_WRONG }],
    },
    {
      report: 'cancelled: as if nothing had been asked',
      state: preparing,
      step: narration.narrationCancelled,
      changed: { holds: held() },
      effects: [stop, { kind: 'preparingEnded' }],
    },
  ])('$report', ({ state, step, changed, effects }) => {
    expect(outcome(state, step(state))).toEqual({ changed, effects });
  });
});
