/** The rounded play and pause symbols of the player buttons. */
export function PlayPauseIcon({
  symbol,
  size,
  color,
}: {
  symbol: 'play' | 'pause';
  size: string;
  color: string;
}) {
  // Both outlines are drawn on the same 24 by 24 grid, so swapping `symbol` keeps the icon's box
  // in place; anything other than 'play' draws the two pause bars.
  const path =
    symbol === 'play'
      ? 'M8 6.82v10.36c0 .79.87 1.27 1.54.84l8.14-5.18c.62-.39.62-1.29 0-1.69L9.54 5.98C8.87 5.55 8 6.03 8 6.82z'
      : 'M8 19c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2s-2 .9-2 2v10c0 1.1.9 2 2 2zm6-12v10c0 1.1.9 2 2 2s2-.9 2-2V7c0-1.1-.9-2-2-2s-2 .9-2 2z';
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={path} style={{ fill: color }} />
    </svg>
  );
}
