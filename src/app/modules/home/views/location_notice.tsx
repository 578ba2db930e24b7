/*
 * Fixed text for the panel while location access is missing, with an inline button that opens the
 * location settings through the home actions and a pointer to Scan & Listen, which is offered as a
 * way to go on without the permission. It keeps no state and doesn't look at the permission
 * itself: the home view decides when it is shown.
 */
import { u } from '../../../../kit/screen_size';
import { SvgIcon } from '../../../widgets/svg_icon';
import { useHomeActions } from '../../../hooks/use_home';

/** What the panel shows while location access is missing. */
export function LocationNotice() {
  const home = useHomeActions();
  return (
    <div className="location-notice" style={{ gap: u.h(10), padding: `0 ${u.w(20)} ${u.h(12)}` }}>
      <h2 className="text-title-large">Location Permission</h2>
      <p className="text-body-medium">
        {
          "We're unable to suggest nearby must-visit locations without location access. You can allow location permissions through your "
        }
        <button
          type="button"
          className="inline-link"
          onClick={() => void home.openLocationSettings()}
        >
          device settings.
        </button>
      </p>
      <p className="text-body-medium">
        {'You might also start exploring around you with the '}
        <span className="accent-text">Scan &amp; Listen </span>
        feature!
      </p>
      <SvgIcon
        asset="assets/icons/click_camera.svg"
        width={u.r(64)}
        style={{ alignSelf: 'center', marginTop: u.h(4) }}
      />
    </div>
  );
}
