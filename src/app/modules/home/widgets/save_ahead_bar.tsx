import { u } from '../../../../kit/screen_size';
import { useSaveAhead, useSaveAheadActions } from '../../../hooks/use_save_ahead';

/** "Save for offline" under way: its progress and "Cancel", or how far it came and "Resume". */
export function SaveAheadBar() {
  const save = useSaveAheadActions();
  const { phase, current, total, done } = useSaveAhead((s) => ({
    phase: s.phase,
    current: s.progress.current,
    total: s.progress.total,
    done: s.done,
  }));
  if (phase !== 'saving' && phase !== 'stopped') return null;
  const saving = phase === 'saving';
  const label = saving ? `Saving ${current} of ${total}` : `Saved ${done} of ${total}`;
  return (
    <div className="save-ahead" style={{ margin: `0 ${u.w(16)} ${u.h(8)}`, gap: u.w(12) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p className="text-body-medium" id="save-ahead-label" aria-live="polite">
          {label}
        </p>
        <div
          role="progressbar"
          aria-labelledby="save-ahead-label"
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={done}
          className="save-ahead-track"
        >
          <span style={{ width: `${total === 0 ? 0 : (100 * done) / total}%` }} />
        </div>
      </div>
      <button
        type="button"
        className="retry-button"
        onClick={() => (saving ? save.cancel() : void save.resume())}
      >
        {saving ? 'Cancel' : 'Resume'}
      </button>
    </div>
  );
}
