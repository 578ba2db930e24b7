import { UnavailableScreen } from '../../../widgets/unavailable_screen';

/** The settings tab; its rows come with the settings controller. */
export function SettingsView() {
  return <UnavailableScreen title="Settings" />;
}
