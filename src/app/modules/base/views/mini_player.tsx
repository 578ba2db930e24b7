import { u } from '../../../../kit/screen_size';
import { AppLoader } from '../../../widgets/app_loader';
import { BytesImage, NetworkImage } from '../../../widgets/network_image';
import { PlaceSummary } from '../../../widgets/place_summary';
import { PlayPauseIcon } from '../../../widgets/player_icons';
import { usePlayer } from '../../../hooks/use_player';
import { useTour, useTourActions } from '../../../hooks/use_tour';
import { writingTheStory } from '../../../tour/place_texts';
import { basePlayerController, miniPlayerContent } from '../controllers/mini_player';
import { IconButton } from '../../../widgets/icon_button';
import { useHeardActions } from '../../../hooks/use_heard';

/** The mini player's button: it plays or pauses what the player has, never a new narration. */
function MiniPlayerButton() {
  const tour = useTourActions();
  const loading = useTour((t) => t.loading);
  const state = usePlayer((p) => p);
  const shows = basePlayerController(loading, state);
  const circle = { width: u.r(42), height: u.r(42) };
  if (shows === 'busy') {
    return (
      <button
        type="button"
        className="play-button round-play"
        aria-label="Preparing the narration"
        aria-disabled
        style={circle}
      >
        <AppLoader size={20} color="var(--on-primary)" />
      </button>
    );
  }
  const play = shows === 'play';
  return (
    <button
      type="button"
      className="play-button round-play"
      aria-label={play ? 'Play' : 'Pause'}
      onClick={() => (play ? tour.resume() : tour.pause())}
      style={circle}
    >
      <PlayPauseIcon symbol={play ? 'play' : 'pause'} size={u.r(26)} color="var(--on-primary)" />
    </button>
  );
}

/** The bar over the bottom of the content, from the first narration on. */
export function MiniPlayer() {
  const tour = useTourActions();
  const heard = useHeardActions();
  const content = useTour((t) => miniPlayerContent(t.selection));
  // The story goes on being written wherever the listener goes meanwhile.
  const loading = useTour((t) => t.loading);
  const picture = { width: u.r(44), height: u.r(44), borderRadius: u.r(8) };
  return (
    <div className="mini-player" style={{ height: u.h(64) }}>
      {/* Named by what it shows, after words only read out. */}
      <button type="button" className="mini-player-place" onClick={() => tour.openDetails()}>
        <span className="visually-hidden">
          {content.name ? 'Open the narration of ' : 'Open the narration of the place'}
        </span>
        <PlaceSummary
          inline
          picture={
            content.photoUrl === undefined ? (
              <BytesImage bytes={content.photoBytes} style={picture} />
            ) : (
              <NetworkImage src={content.photoUrl} style={picture} />
            )
          }
          name={content.name}
          type={loading ? writingTheStory(content.name) : content.type}
        />
      </button>
      <IconButton
        label="More for the stories"
        asset="assets/icons/more_vertical.svg"
        size={u.r(36)}
        iconSize={u.r(22)}
        tint="var(--on-page)"
        onTap={() => heard.openMenu()}
      />
      <MiniPlayerButton />
    </div>
  );
}
