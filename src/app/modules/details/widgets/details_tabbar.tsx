import { u } from '../../../../kit/screen_size';
import { useDetails, useDetailsActions } from '../../../hooks/use_details';
import { useTour, useTourActions } from '../../../hooks/use_tour';
import { LandmarkRows, NoPlacesFound } from '../../home/views/nearby_landmarks';
import { DETAILS_TABS } from '../controllers/details_controller';
import { useDetailsHeader } from '../views/details_player';
import { AudioGeneratedTextWidget } from './audio_controllers';

/** The nearby tab: every loaded landmark, each narrated at once from its card. */
function NearbyTab() {
  const tour = useTourActions();
  const items = useTour((t) => t.pagingController.itemList);
  if (!items || items.length === 0) return <NoPlacesFound />;
  return (
    <div data-panel-scroll style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <LandmarkRows
        places={items}
        onTap={(index) => tour.tapNearbyCard(index)}
        label="Nearby Landmarks"
      />
    </div>
  );
}

/** The panel's content: the "Text" and "Nearby Landmarks" tabs and their pages. */
export function DetailsTabBar() {
  const details = useDetailsActions();
  const selected = useDetails((d) => d.selectedTab);
  const { placeTitle } = useDetailsHeader();
  return (
    <>
      <div
        role="tablist"
        aria-label="Narration"
        className="details-tabs"
        style={{ height: 'calc(var(--screen-h) * 0.1 - 22px * var(--h))' }}
      >
        {DETAILS_TABS.map((title, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              id={`details-tab-${index}`}
              aria-selected={isSelected}
              aria-controls={`details-page-${index}`}
              tabIndex={isSelected ? 0 : -1}
              onClick={() => details.selectTab(index)}
              onKeyDown={(event) => {
                if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
                const next = (index + 1) % DETAILS_TABS.length;
                details.selectTab(next);
                document.getElementById(`details-tab-${next}`)?.focus();
              }}
              className={isSelected ? 'text-display-medium' : 'text-display-small'}
            >
              {title}
            </button>
          );
        })}
      </div>
      <div
        role="tabpanel"
        id={`details-page-${selected}`}
        aria-labelledby={`details-tab-${selected}`}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: u.h(4),
        }}
      >
        {selected === 0 ? <AudioGeneratedTextWidget placeTitle={placeTitle} /> : <NearbyTab />}
      </div>
    </>
  );
}
