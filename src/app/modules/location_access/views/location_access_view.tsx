/*
 * The screen that explains why the position is needed before the app goes on to the base page. It
 * asks for no permission: "Continue" stores the confirmation and replaces the page stack with the
 * base page. The theme chooses the picture and where the note sits.
 */
import { u } from '../../../../kit/screen_size';
import { useTheme } from '../../../hooks/use_theme';
import { kMontserrat_medium_16_FFFFFF } from '../../../helpers/constants/text_styles';
import { assetUrl } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { continueFromLocationAccess } from '../controllers/location_access_controller';

/**
 * Shared by both themes, so the wording can't differ between them.
 */
const NOTE = 'Ambulo uses your location to provide you with the best travel experience.';

/** Why the app needs the position; "Continue" records the confirmation. */
export function LocationAccessView() {
  const { dark } = useTheme();
  // The base style of the texts; each theme's branch spreads it and adds its own position, a top
  // margin when dark and a bottom offset when light.
  const note = { padding: `0 ${u.w(24)}` };
  return (
    <div
      className="location-access"
      style={{ paddingTop: `calc(${u.h(28)} + env(safe-area-inset-top))` }}
    >
      <h1 className="text-title-large" style={{ margin: `0 0 ${u.h(12)}` }}>
        Location Access
      </h1>
      <p className="text-title-medium" style={note}>
        Allow location access to listen to the engaging stories of nearby landmarks.
      </p>
      {/* The dark picture has the note below it; on the light one the note lies over its lower edge. */}
      <div className="location-access-world">
        {dark ? (
          <>
            <img src={assetUrl('assets/images/location_world_dark.png')} alt="" />
            <p className="text-title-medium" style={{ ...note, marginTop: u.h(16) }}>
              {NOTE}
            </p>
          </>
        ) : (
          <div className="location-access-over">
            <img src={assetUrl('assets/images/location_world.png')} alt="" />
            <p className="text-title-medium" style={{ ...note, bottom: u.h(8) }}>
              {NOTE}
            </p>
          </div>
        )}
      </div>
      <button
        type="button"
        className="accent-button location-access-continue"
        onClick={continueFromLocationAccess}
        style={{ height: u.h(56), ...textCss(kMontserrat_medium_16_FFFFFF) }}
      >
        Continue
      </button>
    </div>
  );
}
