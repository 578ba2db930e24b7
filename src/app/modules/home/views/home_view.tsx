import { useScreen } from '../../../../kit/react/design_canvas';
import { SlidingPanel } from '../../../../kit/react/sliding_panel_view';
import { AppLoader } from '../../../widgets/app_loader';
import { PanelHandle } from '../../../widgets/panel_handle';
import { useHomeActions } from '../../../hooks/use_home';
import { useTour } from '../../../hooks/use_tour';
import { GoogleMapView } from '../widgets/map_view_widget';
import { SelectedMarkerPlace } from '../widgets/selected_marker_place';
import { LocationNotice } from './location_notice';
import { NearbyLandmarks } from './nearby_landmarks';

/** The home tab: the map, and the panel over it with the notice, the list or a marker's card. */
export function HomeView() {
  const home = useHomeActions();
  const screen = useScreen();
  const { panel, anotherLocation, miniPlayer } = useTour((t) => ({
    panel: t.panel,
    anotherLocation: t.state.anotherLocation,
    miniPlayer: t.state.showPlayingWidgetInHome,
  }));

  if (panel === 'loader') {
    return (
      <div className="centred-fill">
        <AppLoader />
      </div>
    );
  }

  // Logical pixels; the extra 50 keeps the collapsed panel above the mini player.
  const low = miniPlayer ? 275 : 225;
  let content;
  let min: number;
  let max: number;
  let label: string;
  let draggable = true;
  if (panel === 'locationNotice') {
    content = <LocationNotice />;
    [min, max, label] = [250 * screen.h, 260 * screen.h, 'Location Permission'];
  } else if (panel === 'nearbyList' || !anotherLocation) {
    content = <NearbyLandmarks />;
    [min, max, label] = [low, screen.height - screen.statusBar - 50, 'Nearby Landmarks'];
  } else {
    content = <SelectedMarkerPlace place={anotherLocation} />;
    [min, max, label] = [low, low, anotherLocation.displayName?.text ?? 'Selected place'];
    draggable = false;
  }

  return (
    <SlidingPanel
      controller={home.homePanelController}
      minHeight={min}
      maxHeight={max}
      initialPosition={0}
      label={label}
      body={<GoogleMapView coveredBottom={min} />}
      coversBody
      // The card neither opens nor collapses: its bar is only drawn.
      handle={(toggle) =>
        draggable ? <PanelHandle {...toggle} what={label} /> : <PanelHandle.Bar />
      }
      panelStyle={{
        background: 'var(--page-bg)',
        borderRadius: '18px 18px 0 0',
        boxShadow: 'var(--panel-shadow)',
      }}
    >
      {content}
    </SlidingPanel>
  );
}
