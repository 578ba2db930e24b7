import type { PlayerState } from '../../../../platform/ports/audio_player';

/** What the play-or-pause control of the full player and the compact row shows. */
export type PlayPauseShows =
  /** A narration is being prepared: a spinner, taps do nothing. */
  | 'busy'
  /** Paused with audio ready: play resumes it. */
  | 'resume'
  /** Nothing playing (or played to its end): play narrates the place again. */
  | 'replay'
  /** Playing: pause. */
  | 'pause';

/** The first row that applies wins; before the first state the player counts as not playing. */
export function playPauseShows(loading: boolean, state: PlayerState | undefined): PlayPauseShows {
  if (loading) return 'busy';
  if (state?.processingState === 'ready' && !state.playing) return 'resume';
  if (!state?.playing || state.processingState === 'completed') return 'replay';
  return 'pause';
}
