import type { SnackbarController } from '../snackbar';
import { useController } from './use_controller';

/** The floating notice at the top: bold title, message. */
export function SnackbarHost({ snackbar }: { snackbar: SnackbarController }) {
  useController(snackbar);
  const current = snackbar.current;
  if (!current) return null;
  return (
    <div className="snackbar" role="status" aria-live="polite" onClick={() => snackbar.close()}>
      <strong className="snackbar-title">{current.title}</strong>
      <span className="snackbar-message">{current.message}</span>
    </div>
  );
}
