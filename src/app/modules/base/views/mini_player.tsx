import type { CSSProperties } from 'react';
import { u } from '../../../../kit/screen_size';
import { ACCENT } from '../../../helpers/constants/themes';
import { AppLoader } from '../../../widgets/app_loader';
import { BytesImage, NetworkImage } from '../../../widgets/network_image';
import { PlayPauseIcon } from '../../../widgets/player_icons';
import { textCss } from '../../../widgets/text_style';
import { usePlayer } from '../../../hooks/use_player';
import { useTheme } from '../../../hooks/use_theme';
import { useTour, useTourActions } from '../../../hooks/use_tour';
import { basePlayerController, miniPlayerContent } from '../controllers/mini_player';

const oneLine: CSSProperties = {
  margin: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The mini player's button: it plays or pauses what the player has, never a new narration. */
function MiniPlayerButton() {
  const tour = useTourActions();
  const loading = useTour((t) => t.loading);
  const state = usePlayer((p) => p);
  const { theme } = useTheme();
  const shows = basePlayerController(loading, state);
  const circle: CSSProperties = { width: u.r(42), height: u.r(42), background: ACCENT };
  if (shows === 'busy') {
    return (
      <button
        type="button"
        className="play-button"
        aria-label="Preparing the narration"
        aria-disabled
        style={circle}
      >
        <AppLoader size={20} color={theme.colorScheme.onPrimary} />
      </button>
    );
  }
  const play = shows === 'play';
  return (
    <button
      type="button"
      className="play-button"
      aria-label={play ? 'Play' : 'Pause'}
      onClick={() => (play ? tour.resume() : tour.pause())}
      style={circle}
    >
      <PlayPauseIcon
        symbol={play ? 'play' : 'pause'}
        size={u.r(26)}
        color={theme.colorScheme.onPrimary}
      />
    </button>
  );
}

/** The bar over the bottom of the content, from the first narration on. */
export function MiniPlayer() {
  const tour = useTourActions();
  const content = useTour((t) => miniPlayerContent(t.selection));
  const { theme, dark } = useTheme();
  const picture = { width: u.r(44), height: u.r(44), borderRadius: u.r(8) };
  return (
    <div
      className="mini-player"
      style={{
        height: u.h(64),
        background: dark ? '#262626' : '#FFFFFF',
        borderTop: `1px solid ${dark ? '#333333' : '#E6E6E6'}`,
        boxShadow: dark ? '0 -2px 8px rgba(0, 0, 0, 0.5)' : '0 -2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      <button
        type="button"
        className="mini-player-place"
        aria-label={`Open the narration of ${content.name || 'the place'}`}
        onClick={() => tour.openDetails()}
      >
        {content.photoUrl === undefined ? (
          <BytesImage bytes={content.photoBytes} style={picture} />
        ) : (
          <NetworkImage src={content.photoUrl} style={picture} />
        )}
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: u.h(2) }}>
          <span style={textCss(theme.textTheme.displayMedium, oneLine)}>{content.name}</span>
          <span style={textCss(theme.textTheme.displaySmall, oneLine)}>{content.type}</span>
        </span>
      </button>
      <MiniPlayerButton />
    </div>
  );
}
