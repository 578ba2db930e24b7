import { popupTitleId, type RouteViewProps } from '../../../../kit/react/navigator_host';
import { u } from '../../../../kit/screen_size';
import { useHomeActions } from '../../../hooks/use_home';
import { useTour } from '../../../hooks/use_tour';
import { PAUSE_CHOICES } from '../../../tour/walk/walk_texts';

/** The walk chip's menu: a pause for a coffee (or until 200 m on), going on, or walk mode off. */
export function WalkMenu({ route }: RouteViewProps) {
  const home = useHomeActions();
  const paused = useTour((t) => t.state.walk.paused !== undefined);
  return (
    <div
      className="menu-sheet"
      style={{ padding: `${u.h(18)} ${u.w(16)} ${u.h(24)}`, gap: u.h(10) }}
    >
      <h2 id={popupTitleId(route)} className="text-title-large">
        Walk mode
      </h2>
      {paused ? (
        <button
          type="button"
          className="retry-button"
          onClick={() => home.walkMenuChosen('resume')}
        >
          Resume walk
        </button>
      ) : (
        <div
          role="group"
          aria-label="Pause walk"
          style={{ display: 'flex', gap: u.w(8), flexWrap: 'wrap' }}
        >
          <span className="text-body-medium" style={{ width: '100%' }}>
            Pause walk
          </span>
          {PAUSE_CHOICES.map((minutes) => (
            <button
              key={minutes}
              type="button"
              className="retry-button"
              aria-label={`Pause walk for ${minutes} min`}
              onClick={() => home.walkMenuChosen({ pause: minutes })}
            >
              {minutes} min
            </button>
          ))}
          <span className="text-display-small" style={{ width: '100%' }}>
            Or until you have walked 200 m.
          </span>
        </div>
      )}
      <button type="button" className="menu-entry" onClick={() => home.walkMenuChosen('off')}>
        Turn walk mode off
      </button>
    </div>
  );
}
