import { u } from '../../../../kit/screen_size';
import { NetworkImage } from '../../../widgets/network_image';
import { PlaceSummary, RatingLine } from '../../../widgets/place_summary';
import { PlayPauseIcon } from '../../../widgets/player_icons';

export interface NearByLandMarkProps {
  ratingText: string;
  name: string;
  /** Without " away": the row adds it. */
  distanceText: string;
  onTap: () => void;
  photoUrl: string;
  /** The round button's symbol: pause for the place being narrated while it plays. */
  icon: 'play' | 'pause';
  categoryText: string;
  /** Narrated in this walk: the row says so. */
  heard?: boolean;
  /** Saved for offline: the row says so. */
  saved?: boolean;
}

/** One landmark of a list: photo, name, category, rating and distance, and its play button. */
export function NearByLandMark({
  ratingText,
  name,
  distanceText,
  onTap,
  photoUrl,
  icon,
  categoryText,
  heard = false,
  saved = false,
}: NearByLandMarkProps) {
  return (
    <li className="landmark-row" onClick={onTap} style={{ padding: `${u.h(8)} ${u.w(16)}` }}>
      <PlaceSummary
        picture={
          <NetworkImage
            src={photoUrl}
            style={{ width: u.r(64), height: u.r(64), borderRadius: u.r(10) }}
          />
        }
        name={name}
        type={categoryText}
        more={
          <>
            <RatingLine rating={ratingText} distance={`${distanceText} away`} />
            {heard ? <span className="heard-mark">Heard</span> : null}
            {saved && !heard ? <span className="heard-mark">Saved</span> : null}
          </>
        }
      />
      <button
        type="button"
        className="round-play"
        aria-label={icon === 'pause' ? `${name}, now playing: show it` : `Play ${name}`}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
        style={{ width: u.r(38), height: u.r(38) }}
      >
        <PlayPauseIcon symbol={icon} size={u.r(22)} color="var(--on-accent)" />
      </button>
    </li>
  );
}
