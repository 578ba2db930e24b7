import type { CSSProperties } from 'react';
import { u } from '../../../../kit/screen_size';
import { ACCENT } from '../../../helpers/constants/themes';
import { NetworkImage } from '../../../widgets/network_image';
import { PlayPauseIcon } from '../../../widgets/player_icons';
import { SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { useTheme } from '../../../hooks/use_theme';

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
}

const oneLine: CSSProperties = {
  margin: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** One landmark of a list: photo, name, category, rating and distance, and its play button. */
export function NearByLandMark({
  ratingText,
  name,
  distanceText,
  onTap,
  photoUrl,
  icon,
  categoryText,
}: NearByLandMarkProps) {
  const { theme, dark } = useTheme();
  const small = theme.textTheme.displaySmall;
  return (
    <li
      className="landmark-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u.w(12),
        padding: `${u.h(8)} ${u.w(16)}`,
        cursor: 'pointer',
        listStyle: 'none',
      }}
    >
      <NetworkImage
        src={photoUrl}
        style={{ width: u.r(64), height: u.r(64), borderRadius: u.r(10) }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.h(3) }}>
        <p style={textCss(theme.textTheme.displayMedium, oneLine)}>{name}</p>
        <p style={textCss(small, oneLine)}>{categoryText}</p>
        <div style={{ display: 'flex', alignItems: 'center', gap: u.w(6), minWidth: 0 }}>
          <SvgIcon asset="assets/icons/rating_star.svg" width={u.r(12)} />
          <span style={textCss(small)}>{ratingText}</span>
          <span
            aria-hidden="true"
            style={{ width: '1px', height: u.h(12), background: dark ? '#808080' : '#B3B3B3' }}
          />
          <span style={textCss(small, oneLine)}>{`${distanceText} away`}</span>
        </div>
      </div>
      <button
        type="button"
        className="round-play"
        aria-label={icon === 'pause' ? `${name}, now playing: show it` : `Play ${name}`}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
        style={{ width: u.r(38), height: u.r(38), background: ACCENT }}
      >
        <PlayPauseIcon symbol={icon} size={u.r(22)} color="#FFFFFF" />
      </button>
    </li>
  );
}
