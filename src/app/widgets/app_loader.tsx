import { popupTitleId, type RouteViewProps } from '../../kit/react/navigator_host';

/** A circular progress indicator, in the accent colour unless told, stroke 2. */
export function AppLoader({
  size = 36,
  color = 'var(--primary)',
}: {
  size?: number;
  color?: string;
}) {
  return (
    <svg
      className="app-loader"
      width={size}
      height={size}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label="Loading"
    >
      <circle
        cx="18"
        cy="18"
        r="16"
        fill="none"
        style={{ stroke: color }}
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray="75 100"
      />
    </svg>
  );
}

/** The loading overlay's content: the loader centred; the route itself refuses back and barrier taps. */
export function FullScreenLoader({ route }: RouteViewProps) {
  return (
    <div className="full-screen-loader">
      <span id={popupTitleId(route)} hidden>
        Loading
      </span>
      <AppLoader />
    </div>
  );
}
