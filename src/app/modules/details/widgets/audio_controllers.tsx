import { useEffect, useRef, type ReactNode } from 'react';
import { u } from '../../../../kit/screen_size';
import { ACCENT } from '../../../helpers/constants/themes';
import { AppLoader } from '../../../widgets/app_loader';
import { PlayPauseIcon } from '../../../widgets/player_icons';
import { SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { useTheme } from '../../../hooks/use_theme';
import { usePlayer } from '../../../hooks/use_player';
import { useTour, useTourActions } from '../../../hooks/use_tour';
import { playPauseShows } from '../controllers/player_controls';

/** A second tap within this long makes a double tap. */
const DOUBLE_TAP_MS = 300;

/** A transparent square with an icon, tinted by the look; a single and a double tap. */
export function NextSkipButton({
  onTap,
  iconAsset,
  onDoubleTap,
  label,
  size = u.r(44),
}: {
  onTap?: () => void;
  iconAsset: string;
  onDoubleTap?: () => void;
  label: string;
  size?: string;
}) {
  const { dark } = useTheme();
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  const click = () => {
    if (!onDoubleTap) return onTap?.();
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      return onDoubleTap();
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onTap?.();
    }, DOUBLE_TAP_MS);
  };
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      onClick={click}
      style={{ width: size, height: size }}
    >
      <SvgIcon asset={iconAsset} width="60%" tint={dark ? '#FFFFFF' : '#333333'} />
    </button>
  );
}

/** A filled circle, white in the dark look and near-black in the light one, with a symbol or a child. */
export function PausePlayButton({
  onTap,
  icon,
  iconColor = ACCENT,
  child,
  size,
  label,
  diameter = u.r(56),
}: {
  onTap?: () => void;
  icon?: 'play' | 'pause';
  iconColor?: string;
  child?: ReactNode;
  size: string;
  label: string;
  diameter?: string;
}) {
  const { dark } = useTheme();
  return (
    <button
      type="button"
      className="play-button"
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      style={{ width: diameter, height: diameter, background: dark ? '#FFFFFF' : '#1A1A1A' }}
    >
      {child ?? (icon && <PlayPauseIcon symbol={icon} size={size} color={iconColor} />)}
    </button>
  );
}

/**
 * The play-or-pause control of the full player and the compact row, redrawn
 * at every player state: a spinner while a narration is prepared, resume
 * when paused, `replay` when nothing plays, pause while playing.
 */
export function PlayPauseControl({
  replay,
  diameter,
  size,
}: {
  replay: () => void;
  diameter?: string;
  size: string;
}) {
  const tour = useTourActions();
  const loading = useTour((t) => t.loading);
  const state = usePlayer((p) => p);
  const { theme } = useTheme();
  const foreground = theme.colorScheme.onPrimary;
  const shows = playPauseShows(loading, state);
  switch (shows) {
    case 'busy':
      return (
        <PausePlayButton
          label="Preparing the narration"
          size={size}
          diameter={diameter}
          child={<AppLoader size={20} />}
        />
      );
    case 'resume':
    case 'replay':
      return (
        <PausePlayButton
          label="Play"
          icon="play"
          iconColor={foreground}
          size={size}
          diameter={diameter}
          onTap={shows === 'resume' ? () => tour.resume() : replay}
        />
      );
    case 'pause':
      return (
        <PausePlayButton
          label="Pause"
          icon="pause"
          size={size}
          diameter={diameter}
          onTap={() => tour.pause()}
        />
      );
  }
}

/** The transport row of the full player: back (double tap: previous), play or pause, forward. */
export function AudioControllers() {
  const tour = useTourActions();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u.w(28) }}>
      <NextSkipButton
        iconAsset="assets/icons/play_back.svg"
        label="Replay (double tap: previous landmark)"
        onTap={() => tour.backTapped()}
        onDoubleTap={() => tour.skipToPreviousPlace()}
      />
      <PlayPauseControl replay={() => tour.replayCurrentPlace()} size={u.r(30)} />
      <NextSkipButton
        iconAsset="assets/icons/play_forward.svg"
        label="Next landmark"
        onTap={() => tour.skipToNextPlace()}
      />
    </div>
  );
}

const AI_NOTICE =
  'A portion of this content was created by AI and may contain mistakes. If you come across any, please share your feedback with us so we can improve.';

/** The narration text and, once there is one, the notice on generated content. */
export function AudioGeneratedTextWidget() {
  const content = useTour((t) => t.state.textGenerateMessage.content);
  const { theme, dark } = useTheme();
  const color = dark ? '#FFFFFF' : '#666666';
  return (
    <div
      data-panel-scroll
      tabIndex={0}
      role="region"
      aria-label="Narration text"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: `${u.h(12)} ${u.w(16)} ${u.h(24)}`,
      }}
    >
      <p
        style={textCss(theme.textTheme.bodyMedium, {
          color,
          margin: 0,
          lineHeight: 1.55,
          whiteSpace: 'pre-wrap',
          userSelect: 'text',
        })}
      >
        {content ?? ''}
      </p>
      {content ? (
        <>
          <hr
            style={{
              border: 'none',
              borderTop: `1px solid ${dark ? '#4D4D4D' : '#E0E0E0'}`,
              margin: `${u.h(14)} 0`,
            }}
          />
          <p
            style={{
              margin: 0,
              fontFamily: "'Montserrat', system-ui, sans-serif",
              fontWeight: 700,
              fontStyle: 'italic',
              fontSize: u.sp(10),
              color,
              lineHeight: 1.45,
            }}
          >
            {AI_NOTICE}
          </p>
        </>
      ) : null}
    </div>
  );
}
