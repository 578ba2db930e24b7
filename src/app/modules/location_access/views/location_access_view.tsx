import { u } from '../../../../kit/screen_size';
import { useTheme } from '../../../hooks/use_theme';
import { ACCENT_FACE } from '../../../helpers/constants/themes';
import { kMontserrat_medium_16_FFFFFF } from '../../../helpers/constants/text_styles';
import { assetUrl } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { continueFromLocationAccess } from '../controllers/location_access_controller';

const NOTE = 'Ambulo uses your location to provide you with the best travel experience.';

/** Why the app needs the position; "Continue" records the confirmation. */
export function LocationAccessView() {
  const { theme, dark } = useTheme();
  const textTheme = theme.textTheme;
  const note = textCss(textTheme.titleMedium, {
    textAlign: 'center',
    margin: 0,
    padding: `0 ${u.w(24)}`,
    lineHeight: 1.35,
  });

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        paddingTop: `calc(${u.h(28)} + env(safe-area-inset-top))`,
      }}
    >
      <h1 style={textCss(textTheme.titleLarge, { textAlign: 'center', margin: `0 0 ${u.h(12)}` })}>
        Location Access
      </h1>
      <p
        style={textCss(textTheme.titleMedium, {
          textAlign: 'center',
          margin: 0,
          padding: `0 ${u.w(24)}`,
          lineHeight: 1.35,
        })}
      >
        Allow location access to listen to the engaging stories of nearby landmarks.
      </p>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {dark ? (
          <>
            <img
              src={assetUrl('assets/images/location_world_dark.png')}
              alt=""
              style={{ width: '100%', maxHeight: '60%', objectFit: 'contain' }}
            />
            <p style={{ ...note, marginTop: u.h(16) }}>{NOTE}</p>
          </>
        ) : (
          <div style={{ position: 'relative', height: '50vh', maxHeight: '100%' }}>
            <img
              src={assetUrl('assets/images/location_world.png')}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
            <p style={{ ...note, position: 'absolute', left: 0, right: 0, bottom: u.h(8) }}>
              {NOTE}
            </p>
          </div>
        )}
      </div>
      <button
        type="button"
        onClick={continueFromLocationAccess}
        style={{
          width: '100%',
          height: u.h(56),
          border: 'none',
          background: ACCENT_FACE,
          cursor: 'pointer',
          marginBottom: 'env(safe-area-inset-bottom)',
          ...textCss(kMontserrat_medium_16_FFFFFF),
        }}
      >
        Continue
      </button>
    </div>
  );
}
