/*
 * The card for one place picked on the map: picture, name, type, rating and distance, with a close
 * button and "Discover". It keeps no state: closing goes to the home actions and narrating to the
 * tour actions, and the home view swaps the card when the state changes.
 */
import { u } from '../../../../kit/screen_size';
import type { NearByPlace } from '../../../data/models/google_maps_model';
import { kMontserrat_medium_16_FFFFFF } from '../../../helpers/constants/text_styles';
import { IconButton } from '../../../widgets/icon_button';
import { NetworkImage } from '../../../widgets/network_image';
import { RatingLine } from '../../../widgets/place_summary';
import { textCss } from '../../../widgets/text_style';
import { Marquee } from '../../details/widgets/marquee';
import { useHomeActions } from '../../../hooks/use_home';
import { useTourActions } from '../../../hooks/use_tour';
import {
  categoryText,
  DEFAULT_TYPE,
  distanceAwayText,
  placePhoto,
  ratingText,
} from '../../../tour/place_texts';

/** The card of a tapped marker's place, with "Discover" to narrate it. */
export function SelectedMarkerPlace({ place }: { place: NearByPlace }) {
  const home = useHomeActions();
  const tour = useTourActions();
  // Without a display name the title stays empty here, while the panel's label falls back to
  // "Selected place".
  const name = place.displayName?.text ?? '';
  // The text column is stretched to the picture's height, which lets the automatic top margin push
  // "Discover" down to the picture's lower edge. The minus sign before u.h(4) is plain text, so
  // u.h has to return a simple length there. The distance text is passed on as it comes, unlike in
  // the list rows, which add " away" themselves.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${u.w(16)} ${u.h(12)}` }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: `-${u.h(4)}` }}>
        <IconButton
          label="Close"
          asset={{
            light: 'assets/icons/place_details_close.svg',
            dark: 'assets/icons/place_details_close_dark.svg',
          }}
          size={u.r(32)}
          iconSize={u.r(24)}
          onTap={() => home.closeSelectedPlace()}
        />
      </div>
      <div style={{ display: 'flex', gap: u.w(14), alignItems: 'stretch' }}>
        <NetworkImage
          src={placePhoto(place)}
          style={{ width: u.r(110), height: u.r(110), borderRadius: u.r(14) }}
        />
        <div className="place-lines" style={{ gap: u.h(5) }}>
          <h2>
            <Marquee text={name} className="text-title-medium" />
          </h2>
          <p className="text-display-small">{categoryText(place, DEFAULT_TYPE)}</p>
          <RatingLine rating={ratingText(place.rating)} distance={distanceAwayText(place)} />
          <button
            type="button"
            className="accent-button"
            onClick={() => tour.discover(place)}
            style={{
              marginTop: 'auto',
              alignSelf: 'flex-start',
              height: u.h(38),
              padding: `0 ${u.w(26)}`,
              borderRadius: '999px',
              ...textCss(kMontserrat_medium_16_FFFFFF),
            }}
          >
            Discover
          </button>
        </div>
      </div>
    </div>
  );
}
