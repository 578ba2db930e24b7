import { useBase } from '../../../hooks/use_base';
import { useTour } from '../../../hooks/use_tour';
import { HomeView } from '../../home/views/home_view';
import { SettingsView } from '../../settings/views/settings_view';
import { BottomNavigation } from './bottom_navigation';
import { MiniPlayer } from './mini_player';

/**
 * The main screen after the first run: the selected tab's content, the mini
 * player over its bottom once a narration has started, the bottom navigation.
 */
export function BaseView() {
  const selected = useBase((b) => b.selectedIndex);
  const miniPlayer = useTour((t) => t.state.showPlayingWidgetInHome);
  return (
    <div className="base">
      <main className="base-content">
        {/* The home tab stays mounted behind settings, so the map keeps its camera. */}
        <div className="tab-content" hidden={selected !== 0}>
          <HomeView />
        </div>
        {selected === 2 ? (
          <div className="tab-content">
            <SettingsView />
          </div>
        ) : null}
        {miniPlayer ? <MiniPlayer /> : null}
      </main>
      <BottomNavigation />
    </div>
  );
}
