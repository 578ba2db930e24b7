import { u } from '../../../../kit/screen_size';
import type { NearByPlace } from '../../../data/models/google_maps_model';
import { ACCENT_FACE } from '../../../helpers/constants/themes';
import { kMontserrat_medium_16_FFFFFF } from '../../../helpers/constants/text_styles';
import { NetworkImage } from '../../../widgets/network_image';
import { SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { useTheme } from '../../../hooks/use_theme';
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
  const { theme, dark } = useTheme();
  const small = theme.textTheme.displaySmall;
  const name = place.displayName?.text ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${u.w(16)} ${u.h(12)}` }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: `-${u.h(4)}` }}>
        <button
          type="button"
          className="icon-button"
          aria-label="Close"
          onClick={() => home.closeSelectedPlace()}
          style={{ width: u.r(32), height: u.r(32) }}
        >
          <SvgIcon
            asset={
              dark
                ? 'assets/icons/place_details_close_dark.svg'
                : 'assets/icons/place_details_close.svg'
            }
            width={u.r(24)}
          />
        </button>
      </div>
      <div style={{ display: 'flex', gap: u.w(14), alignItems: 'stretch' }}>
        <NetworkImage
          src={placePhoto(place)}
          style={{ width: u.r(110), height: u.r(110), borderRadius: u.r(14) }}
        />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.h(5) }}
        >
          <h2 style={{ margin: 0 }}>
            <Marquee text={name} style={textCss(theme.textTheme.titleMedium)} />
          </h2>
          <p style={textCss(small, { margin: 0 })}>{categoryText(place, DEFAULT_TYPE)}</p>
          <div style={{ display: 'flex', alignItems: 'center', gap: u.w(6), minWidth: 0 }}>
            <SvgIcon asset="assets/icons/rating_star.svg" width={u.r(12)} />
            <span style={textCss(small)}>{ratingText(place.rating)}</span>
            <span
              aria-hidden="true"
              style={{ width: '1px', height: u.h(12), background: dark ? '#808080' : '#B3B3B3' }}
            />
            <span
              style={textCss(small, {
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              })}
            >
              {distanceAwayText(place)}
            </span>
          </div>
          <button
            type="button"
            onClick={() => tour.discover(place)}
            style={{
              marginTop: 'auto',
              alignSelf: 'flex-start',
              height: u.h(38),
              padding: `0 ${u.w(26)}`,
              borderRadius: '999px',
              border: 'none',
              background: ACCENT_FACE,
              cursor: 'pointer',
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
