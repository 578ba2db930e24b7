import type { ReactNode } from 'react';
import { useSingleOrDoubleTap } from '../../../../kit/react/use_single_or_double_tap';
import { u } from '../../../../kit/screen_size';
import { AppLoader } from '../../../widgets/app_loader';
import { IconButton } from '../../../widgets/icon_button';
import { PlayPauseIcon } from '../../../widgets/player_icons';
import { usePlayer } from '../../../hooks/use_player';
import { useTour, useTourActions } from '../../../hooks/use_tour';
import { playPauseShows } from '../controllers/player_controls';
import { writingTheStory } from '../../../tour/place_texts';
import { useSpeechSpeed, useSpeechSpeedActions } from '../../../hooks/use_speech_speed';
import { speedSpoken, speedText } from '../../../data/services/speech_speed';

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
  const tapped = useSingleOrDoubleTap(onTap, onDoubleTap);
  return (
    <IconButton
      label={label}
      asset={iconAsset}
      size={size}
      iconSize="60%"
      tint="var(--icon-tint)"
      onTap={tapped}
    />
  );
}

/** A filled circle, white in the dark look and near-black in the light one, with a symbol or a child. */
export function PausePlayButton({
  onTap,
  icon,
  iconColor = 'var(--primary)',
  child,
  size,
  label,
  diameter = u.r(56),
}: {
  onTap?: () => void;
  icon?: 'play' | 'pause';
  /** A `var(--…)` token. */
  iconColor?: string;
  child?: ReactNode;
  size: string;
  label: string;
  diameter?: string;
}) {
  return (
    <button
      type="button"
      className="play-button play-face"
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      style={{ width: diameter, height: diameter }}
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
          iconColor="var(--on-primary)"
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
      <SpeedButton />
    </div>
  );
}

/** "Speech speed" in the full player: each tap the next pace, said to screen readers. */
function SpeedButton() {
  const speeds = useSpeechSpeedActions();
  const speed = useSpeechSpeed((s) => s.speed);
  return (
    <>
      <button
        type="button"
        className="choice speed-button"
        aria-label={`Speech speed ${speedText(speed)}`}
        onClick={() => speeds.next()}
      >
        {speedText(speed)}
      </button>
      <span className="visually-hidden" aria-live="polite">
        {speedSpoken(speed)}
      </span>
    </>
  );
}

const AI_NOTICE =
  'A portion of this content was created by AI and may contain mistakes. If you come across any, please share your feedback with us so we can improve.';

/**
 * The narration text and, once there is one, the notice on generated
 * content; while a story is written and none of it has come, what is awaited.
 */
export function AudioGeneratedTextWidget({ placeTitle }: { placeTitle: string }) {
  const content = useTour((t) => t.state.textGenerateMessage.content);
  const cue = useTour((t) => t.state.narrationCue);
  const loading = useTour((t) => t.loading);
  const { lang, dir } = useTour((t) => t.narrationLanguage);
  return (
    <div
      data-panel-scroll
      tabIndex={0}
      role="region"
      aria-label="Narration text"
      className="narration-text"
      style={{ padding: `${u.h(12)} ${u.w(16)} ${u.h(24)}` }}
    >
      {!content && loading ? (
        <p className="writing-story">{writingTheStory(placeTitle)}</p>
      ) : (
        <>
          {cue && content ? (
            <p className="text-body-medium narration-cue" lang={lang} dir={dir}>
              {cue}
            </p>
          ) : null}
          <p className="text-body-medium narration-body" lang={lang} dir={dir}>
            {content ?? ''}
          </p>
        </>
      )}
      {content ? (
        <>
          <hr style={{ margin: `${u.h(14)} 0` }} />
          <p className="ai-notice">{AI_NOTICE}</p>
        </>
      ) : null}
    </div>
  );
}
