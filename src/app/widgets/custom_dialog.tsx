import { u } from '../../kit/screen_size';
import { ACCENT, ACCENT_FACE } from '../helpers/constants/themes';
import { kMontserrat_medium_15_C2C2C2, type TextStyle } from '../helpers/constants/text_styles';
import { textCss } from './text_style';
import { useTheme } from '../hooks/use_theme';

/** A fixed 135 x 49 button with rounded corners and its label centred; a tap anywhere runs it. */
export function RewardVideoButton({
  label,
  style,
  onTap,
  background,
}: {
  label: string;
  style: TextStyle;
  onTap: () => void;
  background: string;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '135px',
        height: '49px',
        flexShrink: 0,
        borderRadius: '10px',
        border: 'none',
        background,
        cursor: 'pointer',
        padding: 0,
        ...textCss(style),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The offer of a rewarded video: the title, the text, "Skip Now" and "Watch
 * Video". `titleId` names the dialog for assistive technology.
 */
export function CustomDialog({
  onSkip,
  onWatch,
  titleId,
}: {
  onSkip: () => void;
  onWatch: () => void;
  titleId: string;
}) {
  const { theme, dark } = useTheme();
  const { colorScheme, textTheme } = theme;
  const outline = colorScheme.outline || colorScheme.onBackground;
  return (
    <div
      style={{
        width: `min(450px, calc(100vw - ${u.w(32)}))`,
        background: colorScheme.onPrimary,
        borderRadius: u.r(16),
        padding: `${u.h(24)} ${u.w(16)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u.h(14),
        textAlign: 'center',
      }}
    >
      <h2 id={titleId} style={textCss(textTheme.titleLarge, { margin: 0, fontWeight: 700 })}>
        Rewarded Video
      </h2>
      <p style={textCss(textTheme.bodyMedium, { margin: 0, lineHeight: 1.4 })}>
        Watch the video and get more details about this landmark!
      </p>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          width: '100%',
          gap: u.w(8),
          marginTop: u.h(4),
        }}
      >
        {/* A dark muted face keeps the named grey label readable in both looks. */}
        <RewardVideoButton
          label="Skip Now"
          style={kMontserrat_medium_15_C2C2C2}
          onTap={onSkip}
          background="#4D4D4D"
        />
        <RewardVideoButton
          label="Watch Video"
          style={{ ...kMontserrat_medium_15_C2C2C2, color: dark ? '#1A1A1A' : '#FFFFFF' }}
          onTap={onWatch}
          // White on the accent itself is too faint: the deeper face on the light look.
          background={outline === ACCENT ? ACCENT_FACE : outline}
        />
      </div>
    </div>
  );
}
