/*
 * Draws one tile as a button with the checkbox role and keeps no state of its own. The parent
 * passes `chosen` in, a tap only calls `onToggle`, and the look changes when the parent draws the
 * tile again with a new `chosen`.
 */
import { u } from '../../../../kit/screen_size';
import { kMontserrat_medium_18_FFFFFF } from '../../../helpers/constants/text_styles';
import { assetUrl } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';

/** One interest: its picture, its title, a frame and a check mark when chosen; a tap flips it. */
export function IntrestTile({
  title,
  image,
  chosen,
  onToggle,
}: {
  /**
   * Used twice: as the button's accessible name and as the visible caption.
   */
  title: string;
  image: string;
  /**
   * Drives `aria-checked`, the frame and the check mark together, so what is announced and what is
   * seen can't disagree.
   */
  chosen: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={chosen}
      aria-label={title}
      onClick={onToggle}
      className="interest-tile"
      style={{ aspectRatio: '1 / 1', borderRadius: u.r(14) }}
    >
      <img src={assetUrl(image)} alt="" />
      <span className="interest-scrim" aria-hidden="true" />
      {chosen ? (
        <span aria-hidden="true" className="interest-frame" style={{ borderRadius: u.r(14) }} />
      ) : null}
      <span
        aria-hidden="true"
        className={chosen ? 'interest-check interest-chosen' : 'interest-check'}
      >
        {chosen ? (
          <svg viewBox="0 0 24 24" width="16" height="16" focusable="false">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
          </svg>
        ) : null}
      </span>
      <span className="interest-title" style={textCss(kMontserrat_medium_18_FFFFFF)}>
        {title}
      </span>
    </button>
  );
}
