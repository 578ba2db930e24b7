import { u } from '../../kit/screen_size';
import { useTheme } from './use_theme';

/** The small bar at the top of a sliding panel; a button that opens or collapses it. */
export function PanelHandle({
  open,
  onToggle,
  what,
}: {
  open: boolean;
  onToggle: () => void;
  what: string;
}) {
  const { dark } = useTheme();
  return (
    <button
      type="button"
      className="panel-handle"
      aria-label={open ? `Collapse ${what}` : `Expand ${what}`}
      aria-expanded={open}
      onClick={onToggle}
      style={{ height: u.h(22) }}
    >
      <span
        style={{
          display: 'block',
          width: u.w(44),
          height: '4px',
          borderRadius: '2px',
          background: dark ? '#4D4D4D' : '#D9D9D9',
        }}
      />
    </button>
  );
}
