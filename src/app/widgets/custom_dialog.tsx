import type { CSSProperties } from 'react';
import { registry } from '../../kit/registry';
import { useSelect } from '../../kit/react/use_select';
import { u } from '../../kit/screen_size';
import { ThemeController } from '../helpers/constants/theme_controller';
import { kMontserrat_medium_15_C2C2C2, type TextStyle } from '../helpers/constants/text_styles';
import { textCss } from './text_style';

/** A fixed 135 x 49 button with rounded corners and its label centred. */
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

/** The offer of a rewarded video: title, text, "Skip Now" and "Watch Video". */
export function CustomDialog({ onSkip, onWatch }: { onSkip: () => void; onWatch: () => void }) {
  const theme = useSelect(registry.find(ThemeController), (t) => t.themeData);
  const { colorScheme, textTheme } = theme;
  const panel: CSSProperties = {
    width: `min(450px, calc(100vw - ${u.w(40)}))`,
    maxWidth: '450px',
    background: colorScheme.onPrimary,
    borderRadius: u.r(16),
    padding: `${u.h(24)} ${u.w(16)}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: u.h(14),
    textAlign: 'center',
  };
  return (
    <div style={panel} aria-labelledby="reward-dialog-title">
      <h2
        id="reward-dialog-title"
        style={textCss(textTheme.titleLarge, { margin: 0, fontWeight: 700 })}
      >
        Rewarded Video
      </h2>
      <p style={textCss(textTheme.bodyMedium, { margin: 0, lineHeight: 1.4 })}>
        Watch the video and get more details about this landmark!
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', gap: u.w(8) }}>
        {/* A dark muted face keeps the grey label readable in both looks. */}
        <RewardVideoButton
          label="Skip Now"
          style={kMontserrat_medium_15_C2C2C2}
          onTap={onSkip}
          background="#4D4D4D"
        />
        <RewardVideoButton
          label="Watch Video"
          style={{
            ...kMontserrat_medium_15_C2C2C2,
            color: theme.brightness === 'dark' ? '#1A1A1A' : '#FFFFFF',
          }}
          onTap={onWatch}
          background={colorScheme.outline || colorScheme.onBackground}
        />
      </div>
    </div>
  );
}
