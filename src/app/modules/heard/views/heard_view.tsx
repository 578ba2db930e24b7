import { u } from '../../../../kit/screen_size';
import { narrationKeyText } from '../../../../platform/ports/narration_store';
import { useHeard, useHeardActions } from '../../../hooks/use_heard';
import { AppBar } from '../../../widgets/app_bar';
import { HeardRow } from '../widgets/heard_row';

/** What the list says before any story is kept. */
export const NOTHING_HEARD =
  'The stories you hear are kept here on this phone, to play again, without a connection too.';

/** The "Heard" page: the kept stories, newest first, and the last one again in one tap. */
export function HeardView() {
  const heard = useHeardActions();
  const { stories, loaded } = useHeard((h) => ({ stories: h.stories, loaded: h.loaded }));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Heard" onBack={() => heard.close()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u.h(88) }}>
        <div style={{ padding: `${u.h(16)} ${u.w(16)} ${u.h(8)}` }}>
          <button
            type="button"
            className="retry-button"
            aria-disabled={stories.length === 0 || undefined}
            onClick={() => heard.playLast()}
            style={{ width: '100%' }}
          >
            Play the last one again
          </button>
        </div>
        {stories.length === 0 ? (
          <p className="text-body-medium" style={{ margin: `${u.h(16)} ${u.w(20)}` }}>
            {loaded ? NOTHING_HEARD : ''}
          </p>
        ) : (
          <ul aria-label="Heard stories" style={{ margin: 0, padding: 0 }}>
            {stories.map((story) => (
              <HeardRow key={narrationKeyText(story.key)} story={story} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
