import { u } from '../../kit/screen_size';
import { IconButton } from './icon_button';

/** The top bar: back on the left, the title centred in bold, a thin divider under it. */
export function AppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="app-bar">
      <IconButton
        label="Back"
        asset={{ light: 'assets/icons/back_arrow.svg', dark: 'assets/icons/back_arrow_dark.svg' }}
        size={u.r(44)}
        iconSize={u.r(24)}
        onTap={onBack}
      />
      <h1 className="app-bar-title">{title}</h1>
      <span aria-hidden="true" style={{ width: u.r(44) }} />
    </header>
  );
}
