import { u } from '../../kit/screen_size';

function Bar() {
  return <span aria-hidden="true" className="panel-bar" style={{ width: u.w(44) }} />;
}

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
  return (
    <button
      type="button"
      className="panel-handle"
      aria-label={open ? `Collapse ${what}` : `Expand ${what}`}
      aria-expanded={open}
      onClick={onToggle}
      style={{ height: u.h(22) }}
    >
      <Bar />
    </button>
  );
}

/** The bar alone, for a panel that cannot be dragged. */
PanelHandle.Bar = function PanelBar() {
  return (
    <span className="panel-handle" style={{ height: u.h(22) }}>
      <Bar />
    </span>
  );
};
