/*
 * Draws the snackbar controller's current notice until its timer or a click closes it.
 */
import type { SnackbarController } from '../snackbar';
import { useSelect } from './use_select';

/** The floating notice at the top: bold title, message. */
export function SnackbarHost({ snackbar }: { snackbar: SnackbarController }) {
  // Notices compare field by field, so showing the same text again restarts the timer without a
  // redraw.
  const current = useSelect(snackbar, (s) => s.current);
  if (!current) return null;
  return (
    <div className="snackbar" role="status" aria-live="polite" onClick={() => snackbar.close()}>
      <strong className="snackbar-title">{current.title}</strong>
      <span className="snackbar-message">{current.message}</span>
    </div>
  );
}
