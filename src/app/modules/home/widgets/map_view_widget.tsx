import { useEffect, useRef, type CSSProperties } from 'react';
import { u } from '../../../../kit/screen_size';
import { AppLoader } from '../../../widgets/app_loader';
import { SvgIcon } from '../../../widgets/svg_icon';
import { useTheme } from '../../../hooks/use_theme';
import { useHome, useHomeActions } from '../../../hooks/use_home';
import { useTour } from '../../../hooks/use_tour';

/**
 * The home map: the vector map with the landmarks' markers and the location
 * dot, the current-location button, and a small progress indicator while a
 * search around a tapped spot is being started. `coveredBottom` is how much of
 * its foot the collapsed panel covers: the attribution sits just above it.
 */
export function GoogleMapView({ coveredBottom = 0 }: { coveredBottom?: number }) {
  const home = useHomeActions();
  const host = useRef<HTMLDivElement>(null);
  const { dark } = useTheme();
  const searching = useTour((t) => t.state.anotherLocationLoading);
  const styleFailed = useHome((h) => h.mapStyleFailed);
  const walking = useTour((t) => t.state.walk.phase === 'walking');
  const chip = useTour((t) => t.walkChipText);

  useEffect(() => home.attachMap(host.current!), [home]);
  useEffect(() => home.setMapDark(dark), [home, dark]);

  return (
    <div
      style={
        {
          position: 'absolute',
          inset: 0,
          '--map-covered-bottom': `${coveredBottom}px`,
        } as CSSProperties
      }
    >
      <div ref={host} className="map-host" role="application" aria-label="Map of the landmarks" />
      <button
        type="button"
        className="map-location-button"
        aria-label="Current location"
        onClick={() => void home.onCurrentLocationTap()}
        style={{
          top: `calc(env(safe-area-inset-top) + ${u.h(14)})`,
          right: u.w(14),
          width: u.r(44),
          height: u.r(44),
        }}
      >
        <SvgIcon asset="assets/icons/navigation_fill.svg" width={u.r(22)} />
      </button>
      {walking ? (
        <button
          type="button"
          className="walk-chip"
          aria-haspopup="dialog"
          onClick={() => home.openWalkMenu()}
          style={{
            top: `calc(env(safe-area-inset-top) + ${u.h(18)})`,
            left: '50%',
            transform: 'translateX(-50%)',
          }}
        >
          {chip}
        </button>
      ) : null}
      {styleFailed ? (
        <div className="map-failed">
          <p>The map could not be loaded.</p>
          <button type="button" className="retry-button" onClick={() => home.retryMapStyle()}>
            Try again
          </button>
        </div>
      ) : null}
      {searching ? (
        <div
          className="map-progress"
          style={{ top: `calc(env(safe-area-inset-top) + ${u.h(18)})`, left: u.w(16) }}
        >
          <AppLoader size={24} />
        </div>
      ) : null}
    </div>
  );
}
