import { u } from '../../kit/screen_size';
import { kMontserrat_medium_15_C2C2C2, type TextStyle } from '../helpers/constants/text_styles';
import { textCss } from './text_style';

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
  /** A `var(--…)` token. */
  background: string;
}) {
  return (
    <button
      type="button"
      className="reward-video-button"
      onClick={onTap}
      style={{ background, ...textCss(style) }}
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
  return (
    <div
      className="dialog-card"
      style={{
        width: `min(450px, calc(100vw - ${u.w(32)}))`,
        padding: `${u.h(24)} ${u.w(16)}`,
        alignItems: 'center',
        gap: u.h(14),
        textAlign: 'center',
      }}
    >
      <h2 id={titleId} className="text-title-large" style={{ fontWeight: 700 }}>
        Rewarded Video
      </h2>
      <p className="text-body-medium" style={{ lineHeight: 1.4 }}>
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
        <RewardVideoButton
          label="Skip Now"
          style={kMontserrat_medium_15_C2C2C2}
          onTap={onSkip}
          background="var(--skip-face)"
        />
        <RewardVideoButton
          label="Watch Video"
          style={{ ...kMontserrat_medium_15_C2C2C2, color: 'var(--on-primary)' }}
          onTap={onWatch}
          background="var(--watch-face)"
        />
      </div>
    </div>
  );
}
