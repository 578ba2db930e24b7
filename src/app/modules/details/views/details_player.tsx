import type { CSSProperties } from 'react';
import { u } from '../../../../kit/screen_size';
import { placePhotoUrl } from '../../../data/services/google_service';
import { BytesImage, NetworkImage } from '../../../widgets/network_image';
import { SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { useTheme } from '../../../hooks/use_theme';
import { useTour, useTourActions } from '../../../hooks/use_tour';
import { distanceFrom } from '../../../tour/place_texts';
import { detailsHeader, type DetailsHeader } from '../controllers/details_header';
import { AudioControllers, PlayPauseControl } from '../widgets/audio_controllers';
import { AudioSeekBar } from '../widgets/audio_slider';
import { Marquee } from '../widgets/marquee';

type Header = DetailsHeader & { distance: string };

/** The header of the narrated place with its distance, redrawn only when one of them changes. */
export function useDetailsHeader(): Header {
  return useTour((tour) => {
    const header = detailsHeader(tour.selection);
    return { ...header, distance: distanceFrom(header.latitude, header.longitude) };
  });
}

function Picture({ header, style }: { header: Header; style: CSSProperties }) {
  return header.kind === 'photo' ? (
    <BytesImage bytes={header.photoBytes} style={style} />
  ) : (
    <NetworkImage src={placePhotoUrl(header.photoName)} style={style} />
  );
}

const oneLine: CSSProperties = {
  margin: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The large player: picture, type, rating and distance, the scrolling title, the bar and the buttons. */
export function FullPlayer() {
  const header = useDetailsHeader();
  const { theme } = useTheme();
  const small = theme.textTheme.displaySmall;
  return (
    <div
      className="full-player"
      style={{
        height: 'calc(var(--screen-h) * 0.8)',
        overflowY: 'auto',
        padding: `${u.h(12)} ${u.w(16)} ${u.h(16)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: u.h(12),
      }}
    >
      <Picture
        header={header}
        style={{ width: '100%', aspectRatio: '343 / 370', borderRadius: u.r(16), flexShrink: 0 }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: u.w(8), minWidth: 0 }}>
        <span style={textCss(small, { ...oneLine, flex: 1 })}>{header.typeText ?? ''}</span>
        {header.kind === 'photo' ? null : (
          <span style={{ display: 'flex', alignItems: 'center', gap: u.w(6), flexShrink: 0 }}>
            <SvgIcon asset="assets/icons/rating_star.svg" width={u.r(13)} />
            <span style={textCss(small)}>{header.ratingText}</span>
            <span style={textCss(small)}>{`${header.distance} away`}</span>
          </span>
        )}
      </div>
      <h2 style={{ margin: 0 }}>
        <Marquee text={header.placeTitle} style={textCss(theme.textTheme.titleLarge)} />
      </h2>
      <AudioSeekBar />
      <AudioControllers />
    </div>
  );
}

/** The compact row shown while the text panel is open. */
export function CompactPlayer() {
  const tour = useTourActions();
  const header = useDetailsHeader();
  const { theme } = useTheme();
  return (
    <div
      className="compact-player"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u.w(12),
        padding: `${u.h(12)} ${u.w(16)}`,
      }}
    >
      <Picture header={header} style={{ width: u.r(56), height: u.r(56), borderRadius: u.r(10) }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.h(3) }}>
        <h2 style={textCss(theme.textTheme.displayMedium, oneLine)}>{header.placeTitle}</h2>
        <p style={textCss(theme.textTheme.displaySmall, oneLine)}>{header.typeText ?? ''}</p>
      </div>
      <PlayPauseControl
        replay={() => tour.replayCompactPlace()}
        diameter={u.r(44)}
        size={u.r(24)}
      />
    </div>
  );
}
