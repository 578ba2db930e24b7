import { TransportFailure } from '../data/services/http_exchange';
import type { NarrationReport } from './narration_run';
import * as kept from './kept_transitions';
import type { KeptContext } from './kept_transitions';
import * as narration from './narration_transitions';
import type { Places } from './play_queue';
import type { Transition } from './tour_effects';
import type { TourState } from './tour_state';
import * as walk from './walk/walk_transitions';

/** One step of a report: applied to the record as it is when its turn comes. */
export type ReportStep = (state: TourState) => Transition;

/** The request never got (all of) its answer, as opposed to an answer the app cannot use. */
function isConnectionFailure(error: unknown): boolean {
  return error instanceof TransportFailure;
}

/** What becomes of a narration, as a walk hears of it (nothing outside a walk). */
function walkSteps(report: NarrationReport, places: Places, now: number): ReportStep[] {
  const cut: ReportStep = (state) => walk.walkNarrationCut(state, places, now);
  switch (report.type) {
    case 'asked':
      // Another narration cuts the one that sounds (the walk's own is already its current).
      return [
        (state) => {
          const current = state.walk.current;
          return current && current.placeId !== report.request.placeId
            ? walk.walkNarrationCut(state, places, now)
            : [state, []];
        },
      ];
    case 'speechReady':
      return [(state) => walk.walkNarrationSounds(state, places, report.request.placeId, now)];
    case 'chatFailed':
    case 'speechFailed':
    case 'streamFailed':
    case 'unreachable':
      return [cut];
    default:
      return [];
  }
}

/** The tour's own step for a report. */
function tourStep(report: NarrationReport, context: KeptContext): ReportStep {
  switch (report.type) {
    case 'asked':
      return (state) =>
        narration.narrationAsked(state, report.request.fromWalk === true, report.endedRunning);
    case 'interstitialDue':
      return narration.interstitialDue;
    case 'started':
      return (state) => narration.narrationStarted(state, report.request);
    case 'answered':
      return (state) =>
        narration.narrationAnswered(state, report.answer, report.language, report.cue);
    case 'speechReady':
      return narration.speechReady;
    case 'speechCut':
      return narration.speechCut;
    case 'textDelta':
      return (state) => narration.narrationTextArrived(state, report.delta, report.language);
    case 'written':
      return (state) => narration.narrationWritten(state, report.answer);
    case 'streamFailed':
      return (state) =>
        narration.narrationStreamFailed(state, report.audio, isConnectionFailure(report.error));
    case 'chatFailed':
      return narration.chatFailed;
    case 'unreachable':
      return narration.narrationUnreachable;
    case 'speechFailed':
      return (state) => narration.speechFailed(state, isConnectionFailure(report.error));
    case 'keepRefused':
      return kept.keepRefused;
    case 'speechWhole':
      return (state) => kept.speechWhole(state, context, report.request, report.audio, report.text);
  }
}

/**
 * The transitions a narration's report leads to, in order: the walk's
 * first (while walking), then the tour's own.
 */
export function reportTransitions(
  report: NarrationReport,
  places: Places,
  now: number,
  language: string,
): ReportStep[] {
  const walking: ReportStep[] = [];
  const steps = walkSteps(report, places, now);
  for (const step of steps) {
    walking.push((state) => (state.walk.phase === 'walking' ? step(state) : [state, []]));
  }
  return [...walking, tourStep(report, { places, now, language })];
}
