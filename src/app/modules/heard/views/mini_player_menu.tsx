import { popupTitleId, type RouteViewProps } from '../../../../kit/react/navigator_host';
import { u } from '../../../../kit/screen_size';
import { useHeard, useHeardActions } from '../../../hooks/use_heard';

/** The mini player's menu: the story kept last, once more, and the "Heard" list. */
export function MiniPlayerMenu({ route }: RouteViewProps) {
  const heard = useHeardActions();
  const any = useHeard((h) => h.stories.length > 0);
  return (
    <div
      className="menu-sheet"
      style={{ padding: `${u.h(18)} ${u.w(16)} ${u.h(24)}`, gap: u.h(10) }}
    >
      <h2 id={popupTitleId(route)} className="text-title-large">
        Stories
      </h2>
      <button
        type="button"
        className="retry-button"
        aria-disabled={!any || undefined}
        onClick={() => heard.fromMenu('playLast')}
      >
        Play the last one again
      </button>
      <button type="button" className="menu-entry" onClick={() => heard.fromMenu('open')}>
        Heard stories
      </button>
    </div>
  );
}
