import { Message } from '../data/models/generating_text_model';
import { NO_CONNECTION, SOMETHING_WRONG } from '../data/services/notices';
import type { NarrationRequest } from './narration_request';
import { hold, release } from './playback_gate';
import type { TourEffect, Transition } from './tour_effects';
import { isLoading, type TourState } from './tour_state';

/*
 * What the narration pipeline and the ads report, as transitions of the
 * tour: the pipeline does the work, these decide what the tour shows and
 * when the sound may play.
 */

/** What the user sees when the speech cannot be had. */
export const SPEECH_FAILED_MESSAGE = 'The narration could not be read aloud. Please try again.';

/** One transition, then another from the record the first left. */
function followedBy(first: Transition, next: (state: TourState) => Transition): Transition {
  const [state, effects] = first;
  const [last, more] = next(state);
  return [last, [...effects, ...more]];
}

/**
 * A narration was asked for: the sound waits for it, and what the player has
 * is no longer its. When the one before was ended at once, its text goes
 * with it: the screen says the new story is being written.
 */
export function narrationAsked(
  state: TourState,
  fromWalk = false,
  endedRunning = false,
): Transition {
  return hold(
    {
      ...state,
      audioReady: false,
      speechCut: false,
      cutReported: false,
      walkNarration: fromWalk,
      ...(endedRunning ? { textGenerateMessage: new Message() } : {}),
    },
    'preparing',
  );
}

/** The pacing brings an interstitial: the sound waits for it too. */
export function interstitialDue(state: TourState): Transition {
  return followedBy(hold(state, 'interstitial'), (held) => [held, [{ kind: 'showInterstitial' }]]);
}

/** The interstitial was closed, or none could be shown. */
export function interstitialClosed(state: TourState): Transition {
  return release(state, 'interstitial');
}

/**
 * The narration's turn came: the conversation starts again (or grows by the
 * last answer and the follow-up), the mini player appears, the text clears.
 * An older narration may have ended while this one waited: the sound waits
 * for this one again.
 */
export function narrationStarted(state: TourState, request: NarrationRequest): Transition {
  const question = new Message({ role: 'user', content: request.promptText });
  const generateMoreAboutPlace = request.generateMore
    ? [...state.generateMoreAboutPlace, state.textGenerateMessage, question]
    : [question];
  const started: TourState = {
    ...state,
    generateMoreAboutPlace,
    showPlayingWidgetInHome: true,
    textGenerateMessage: new Message(),
    answerLanguage: undefined,
    narrationCue: undefined,
  };
  return isLoading(started) ? [started, []] : hold(started, 'preparing');
}

/** A piece of the text as it is written: it shows at once; the first turns the details screen to it. */
export function narrationTextArrived(
  state: TourState,
  delta: string,
  answerLanguage: string | undefined,
): Transition {
  const shown = state.textGenerateMessage.content ?? '';
  const textGenerateMessage = new Message({ role: 'assistant', content: shown + delta });
  // Only the first piece turns the screen: after it, the user may have brought the player back.
  if (shown !== '') return [{ ...state, textGenerateMessage }, []];
  return [
    { ...state, textGenerateMessage, answerLanguage, showFullPlayer: false },
    [{ kind: 'openTextPanel' }],
  ];
}

/**
 * The streamed narration broke off: the text so far stays, one notice. With
 * its speech begun, what arrived plays and its end is no ending; without,
 * the wait ends in silence.
 */
export function narrationStreamFailed(
  state: TourState,
  audio: boolean,
  connection: boolean,
): Transition {
  const notice: TourEffect = { kind: 'notice', ...(connection ? NO_CONNECTION : SOMETHING_WRONG) };
  if (audio) return [{ ...state, speechCut: true, cutReported: true }, [notice]];
  return followedBy(release(state, 'preparing', false), (released) => [
    released,
    [{ kind: 'preparingEnded' }, notice],
  ]);
}

/** The text arrived: it shows, and the details screen turns to it. */
export function narrationAnswered(
  state: TourState,
  answer: Message,
  answerLanguage: string | undefined,
  narrationCue?: string,
): Transition {
  return [
    {
      ...state,
      textGenerateMessage: answer,
      answerLanguage,
      narrationCue,
      showFullPlayer: false,
    },
    [{ kind: 'openTextPanel' }],
  ];
}

/** The streamed text is whole: kept as the answer (a request for more continues from it). */
export function narrationWritten(state: TourState, answer: Message): Transition {
  return [{ ...state, textGenerateMessage: answer }, []];
}

/** The speech is the player's source and the notification shows the place: it may sound. */
export function speechReady(state: TourState): Transition {
  return release({ ...state, audioReady: true }, 'preparing');
}

/** The speech stream broke before its end: what arrived plays, and its end is no ending. */
export function speechCut(state: TourState): Transition {
  return [{ ...state, speechCut: true }, []];
}

/**
 * No text came (the service has shown its notice): the wait ends and the
 * player stays silent, since what it has is another place's narration.
 */
export function chatFailed(state: TourState): Transition {
  return followedBy(release(state, 'preparing', false), (released) => [
    released,
    [{ kind: 'preparingEnded' }],
  ]);
}

/** Offline with nothing kept of it: the wait ends in silence, with the connection's notice. */
export function narrationUnreachable(state: TourState): Transition {
  return followedBy(release(state, 'preparing', false), (released) => [
    released,
    [{ kind: 'preparingEnded' }, { kind: 'notice', ...NO_CONNECTION }],
  ]);
}

/** The user gave up waiting (the system's Stop): as if nothing had been asked. */
export function narrationCancelled(state: TourState): Transition {
  return followedBy(release(state, 'preparing', false), (released) => [
    released,
    [{ kind: 'preparingEnded' }],
  ]);
}

/**
 * The text stays; the player stays silent (what it has is another place's)
 * with one notice: the connection's, when the request never got an answer.
 */
export function speechFailed(state: TourState, connection: boolean): Transition {
  const notice: TourEffect = connection
    ? { kind: 'notice', ...NO_CONNECTION }
    : { kind: 'notice', title: 'Error', message: SPEECH_FAILED_MESSAGE };
  return followedBy(release(state, 'preparing', false), (released) => [
    released,
    [{ kind: 'preparingEnded' }, notice],
  ]);
}
