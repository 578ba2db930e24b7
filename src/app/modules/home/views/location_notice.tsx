import { u } from '../../../../kit/screen_size';
import { accentText } from '../../../helpers/constants/themes';
import { SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { useTheme } from '../../../hooks/use_theme';
import { useHomeActions } from '../../../hooks/use_home';

/** What the panel shows while location access is missing. */
export function LocationNotice() {
  const home = useHomeActions();
  const { theme, dark } = useTheme();
  const text = textCss(theme.textTheme.bodyMedium, { margin: 0, lineHeight: 1.5 });
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: u.h(10),
        padding: `0 ${u.w(20)} ${u.h(12)}`,
        overflow: 'hidden',
      }}
    >
      <h2 style={textCss(theme.textTheme.titleLarge, { margin: 0 })}>Location Permission</h2>
      <p style={text}>
        {
          "We're unable to suggest nearby must-visit locations without location access. You can allow location permissions through your "
        }
        <button
          type="button"
          className="inline-link"
          onClick={() => void home.openLocationSettings()}
          style={{ ...text, display: 'inline', textDecoration: 'underline' }}
        >
          device settings.
        </button>
      </p>
      <p style={text}>
        {'You might also start exploring around you with the '}
        <span style={{ fontWeight: 600, color: accentText(dark) }}>Scan &amp; Listen </span>
        feature!
      </p>
      <SvgIcon
        asset="assets/icons/click_camera.svg"
        width={u.r(64)}
        style={{ alignSelf: 'center', marginTop: u.h(4) }}
      />
    </div>
  );
}
