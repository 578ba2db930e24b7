import type { CSSProperties } from 'react';
import { useScreen } from '../../../../kit/react/design_canvas';
import { u } from '../../../../kit/screen_size';
import { placePhotoUrl } from '../../../data/services/google_service';
import { BytesImage, NetworkImage } from '../../../widgets/network_image';
import { PlaceSummary, RatingLine } from '../../../widgets/place_summary';
import { useTour, useTourActions } from '../../../hooks/use_tour';
import { distanceFrom, writingTheStory } from '../../../tour/place_texts';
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

/** While the story is being written: what the screen waits for, in words. */
function WritingTheStory({ name }: { name: string }) {
  const loading = useTour((t) => t.loading);
  return (
    <p className="writing-story" aria-live="polite">
      {loading ? writingTheStory(name) : ''}
    </p>
  );
}

/** The large player: picture, type, rating and distance, the scrolling title, the bar and the buttons. */
export function FullPlayer() {
  const header = useDetailsHeader();
  const screen = useScreen();
  // The picture gives way on a short screen, never the controls under it.
  const pictureHeight = ((screen.width - 32 * screen.w) * 370) / 343;
  return (
    <div
      className="full-player"
      style={{ padding: `${u.h(12)} ${u.w(16)} ${u.h(16)}`, gap: u.h(12) }}
    >
      <Picture
        header={header}
        style={{
          width: '100%',
          flex: '1 1 0',
          minHeight: u.h(96),
          maxHeight: `${pictureHeight}px`,
          borderRadius: u.r(16),
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: u.w(8), minWidth: 0 }}>
        <span className="text-display-small one-line" style={{ flex: 1 }}>
          {header.typeText ?? ''}
        </span>
        {header.kind === 'photo' ? null : (
          <RatingLine
            rating={header.ratingText ?? ''}
            distance={`${header.distance} away`}
            separated={false}
            star={13}
          />
        )}
      </div>
      <h2>
        <Marquee text={header.placeTitle} className="text-title-large" />
      </h2>
      <WritingTheStory name={header.placeTitle} />
      <AudioSeekBar />
      <AudioControllers />
    </div>
  );
}

/** The compact row shown while the text panel is open. */
export function CompactPlayer() {
  const tour = useTourActions();
  const header = useDetailsHeader();
  return (
    <div className="compact-player" style={{ gap: u.w(12), padding: `${u.h(12)} ${u.w(16)}` }}>
      <PlaceSummary
        heading
        picture={
          <Picture
            header={header}
            style={{ width: u.r(56), height: u.r(56), borderRadius: u.r(10) }}
          />
        }
        name={header.placeTitle}
        type={header.typeText ?? ''}
      />
      <PlayPauseControl
        replay={() => tour.replayCompactPlace()}
        diameter={u.r(44)}
        size={u.r(24)}
      />
    </div>
  );
}
