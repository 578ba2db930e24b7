import type { Transition } from './tour_effects';
import type { Hold, TourState } from './tour_state';

/*
 * The one rule for when the narration sounds: the player is stopped while
 * any hold is set and told to play when the last one goes. Every transition
 * that holds or releases the sound goes through these two.
 */

/** Sets `hold` and stops the player (again, if it was already held: whatever sounded since stops). */
export function hold(state: TourState, reason: Hold): Transition {
  const holds = state.holds.has(reason) ? state.holds : new Set([...state.holds, reason]);
  return [{ ...state, holds }, [{ kind: 'player', command: 'stop' }]];
}

/**
 * Lifts `hold`. With no hold left the player plays what it has, or, with
 * `resume` false (what it has is not worth hearing), is told to stay
 * stopped; with another hold left it stays stopped. Lifting a hold that is
 * not set does nothing.
 */
export function release(state: TourState, reason: Hold, resume = true): Transition {
  if (!state.holds.has(reason)) return [state, []];
  const holds = new Set([...state.holds].filter((held) => held !== reason));
  const next = { ...state, holds };
  const play = holds.size === 0 && resume;
  return [next, [{ kind: 'player', command: play ? 'play' : 'stop' }]];
}
