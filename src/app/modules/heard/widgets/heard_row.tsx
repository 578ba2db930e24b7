import { useEffect, useState } from 'react';
import { u } from '../../../../kit/screen_size';
import { narrationKeyText, type KeptNarration } from '../../../../platform/ports/narration_store';
import { useHeard, useHeardActions } from '../../../hooks/use_heard';
import { BytesImage } from '../../../widgets/network_image';
import { PlaceSummary } from '../../../widgets/place_summary';
import { PlayPauseIcon } from '../../../widgets/player_icons';
import { SvgIcon } from '../../../widgets/svg_icon';

/** One kept story: its photo, name, when it was heard and how long; play, and a menu to delete it. */
export function HeardRow({ story }: { story: KeptNarration }) {
  const heard = useHeardActions();
  const id = narrationKeyText(story.key);
  const photo = useHeard((h) => h.photos.get(id));
  const { name, when, length } = heard.describe(story);
  const [menu, setMenu] = useState(false);
  useEffect(() => void heard.loadPhoto(story.key), [heard, story.key]);
  return (
    <li className="landmark-row heard-row" style={{ padding: `${u.h(8)} ${u.w(16)}` }}>
      <PlaceSummary
        picture={
          <BytesImage
            bytes={photo}
            style={{ width: u.r(56), height: u.r(56), borderRadius: u.r(10) }}
          />
        }
        name={name}
        type={length ? `${when} · ${length}` : when}
      />
      {menu ? (
        <button type="button" className="retry-button" onClick={() => void heard.remove(story.key)}>
          Delete
        </button>
      ) : (
        <button
          type="button"
          className="round-play"
          aria-label={`Play ${name}`}
          onClick={() => heard.play(story.key)}
          style={{ width: u.r(38), height: u.r(38) }}
        >
          <PlayPauseIcon symbol="play" size={u.r(22)} color="var(--on-accent)" />
        </button>
      )}
      <button
        type="button"
        className="icon-button"
        aria-label={menu ? `Keep ${name}` : `More for ${name}`}
        aria-expanded={menu}
        onClick={() => setMenu(!menu)}
        style={{ width: u.r(36), height: u.r(36) }}
      >
        <SvgIcon asset="assets/icons/more_vertical.svg" width={u.r(22)} tint="var(--on-page)" />
      </button>
    </li>
  );
}
