import type { PlayerState } from '../../../../platform/ports/audio_player';
import { placePhoto } from '../../home/controllers/place_texts';
import { narratedPlace, type TourSelection } from '../../home/controllers/narrated_place';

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

/** The place the transport row narrates again, as its replay sends it. */
export interface ControlsPlace {
  title: string;
  placeId: string;
  address: string;
  /** The photo address; empty before any place was chosen. */
  photoUrl: string;
}

/** The narrated place as the transport row sees it; all empty before any choice. */
export function controlsPlace(tour: TourSelection): ControlsPlace {
  const narrated = narratedPlace(tour);
  const photoUrl =
    tour.selectedPlayIndex === undefined
      ? ''
      : placePhoto(narrated?.kind === 'place' ? narrated.place : undefined);
  if (narrated?.kind === 'photo') {
    const title = narrated.photo?.title ?? '';
    return { title, placeId: title, address: '', photoUrl };
  }
  const place = narrated?.place;
  return {
    title: place?.displayName?.text ?? '',
    placeId: place?.id ?? '',
    address: place?.formattedAddress ?? '',
    photoUrl,
  };
}
