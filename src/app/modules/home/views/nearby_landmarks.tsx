import { useEffect } from 'react';
import { usePanelScrolls } from '../../../../kit/react/sliding_panel_view';
import { u } from '../../../../kit/screen_size';
import type { NearByPlace } from '../../../data/models/google_maps_model';
import { AppLoader } from '../../../widgets/app_loader';
import { usePlayer } from '../../../hooks/use_player';
import { useTour, useTourActions } from '../../../hooks/use_tour';
import {
  categoryText,
  distanceText,
  placePhoto,
  ratingText,
  rowShowsPause,
} from '../../../tour/place_texts';
import { NearByLandMark } from '../widgets/near_by_landmark_widget';
import { SaveAheadBar } from '../widgets/save_ahead_bar';
import { IconButton } from '../../../widgets/icon_button';
import { useSaveAheadActions } from '../../../hooks/use_save_ahead';
import { useHeard, useHeardActions } from '../../../hooks/use_heard';

/** The rows of a loaded list, each with its play action; the icons follow the player. */
export function LandmarkRows({
  places,
  onTap,
  label,
}: {
  places: readonly NearByPlace[];
  onTap: (index: number) => void;
  label: string;
}) {
  // A walk measures the distances from the walker anew: the rows are drawn again each time.
  const { selectedPlayIndex, cameraImage, heard } = useTour((t) => ({
    selectedPlayIndex: t.state.selectedPlayIndex,
    cameraImage: t.state.cameraImage,
    heard: t.state.walk.heard,
    measured: t.state.walkMeasure,
  }));
  const saved = useHeard((h) => h.savedPlaceIds);
  const state = usePlayer((p) => p);
  return (
    <ul aria-label={label} style={{ margin: 0, padding: 0 }}>
      {places.map((place, index) => (
        <NearByLandMark
          key={`${place.id ?? ''}-${index}`}
          ratingText={ratingText(place.rating)}
          name={place.displayName?.text ?? ''}
          distanceText={distanceText(place)}
          onTap={() => onTap(index)}
          photoUrl={placePhoto(place)}
          icon={rowShowsPause(index, selectedPlayIndex, state, cameraImage) ? 'pause' : 'play'}
          categoryText={categoryText(place)}
          heard={place.id !== undefined && heard.has(place.id)}
          saved={place.id !== undefined && saved.has(place.id)}
        />
      ))}
    </ul>
  );
}

/** The centred "No places found". */
export function NoPlacesFound() {
  return (
    <p className="text-body-medium" style={{ textAlign: 'center', margin: `${u.h(24)} 0` }}>
      No places found
    </p>
  );
}

/** The list panel: heading and the paged list of nearby landmarks. */
export function NearbyLandmarks() {
  const tour = useTourActions();
  const save = useSaveAheadActions();
  const heard = useHeardActions();
  const { status, items, failed, miniPlayer } = useTour((t) => ({
    status: t.pagingController.status,
    items: t.pagingController.itemList,
    failed: t.state.nearbyFailed,
    miniPlayer: t.state.showPlayingWidgetInHome,
  }));
  // The mini player lies over the bottom: the last row can scroll above it, and so can focus.
  const clearance = miniPlayer ? u.h(72) : '0px';
  const scrolls = usePanelScrolls();
  // Shown, the list asks for its first page.
  useEffect(() => tour.showNearbyList(), [tour]);
  return (
    <>
      <div className="panel-heading" style={{ margin: `0 ${u.w(10)} ${u.h(8)} ${u.w(16)}` }}>
        <h2 className="text-title-large">Nearby Landmarks</h2>
        <IconButton
          label="Save for offline"
          asset="assets/icons/save_offline.svg"
          size={u.r(40)}
          iconSize={u.r(24)}
          tint="var(--primary)"
          onTap={() => void save.start()}
        />
        <IconButton
          label="Heard stories"
          asset="assets/icons/headphones.svg"
          size={u.r(40)}
          iconSize={u.r(24)}
          tint="var(--primary)"
          onTap={() => heard.open()}
        />
      </div>
      <SaveAheadBar />
      <div
        data-panel-scroll
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: scrolls ? 'auto' : 'hidden',
          paddingBottom: clearance,
          scrollPaddingBottom: clearance,
        }}
      >
        {status === 'waiting' && failed ? (
          <div className="list-failed">
            <p>The landmarks around you could not be loaded.</p>
            <button type="button" className="retry-button" onClick={() => tour.retryNearby()}>
              Try again
            </button>
          </div>
        ) : status === 'waiting' ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: u.h(24) }}>
            <AppLoader />
          </div>
        ) : status === 'empty' || !items ? (
          <NoPlacesFound />
        ) : (
          <LandmarkRows
            places={items}
            onTap={(index) => tour.tapRow(index)}
            label="Nearby Landmarks"
          />
        )}
      </div>
    </>
  );
}
