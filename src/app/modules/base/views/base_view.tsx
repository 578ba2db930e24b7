import { useSelect } from '../../../../kit/react/use_select';
import { registry } from '../../../../kit/registry';
import { HomeController } from '../../home/controllers/home_controller';
import { HomeView } from '../../home/views/home_view';
import { SettingsView } from '../../settings/views/settings_view';
import { BaseController } from '../controllers/base_controller';
import { BottomNavigation } from './bottom_navigation';
import { MiniPlayer } from './mini_player';

/**
 * The main screen after the first run: the selected tab's content, the mini
 * player over its bottom once a narration has started, the bottom navigation.
 */
export function BaseView() {
  const selected = useSelect(registry.find(BaseController), (b) => b.selectedIndex);
  const miniPlayer = useSelect(registry.find(HomeController), (h) => h.showPlayingWidgetInHome);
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
