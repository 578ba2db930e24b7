import type { ReactNode } from 'react';
import { u } from '../../../../kit/screen_size';
import { ACCENT_FACE } from '../../../helpers/constants/themes';
import { SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { useTheme } from '../../../hooks/use_theme';
import { useSettings, useSettingsActions } from '../../../hooks/use_settings';
import { VERSION_TEXT } from '../controllers/settings_controller';

/** One row: icon, label, flexible space and the trailing element; every other row shaded. */
function Row({
  icon,
  label,
  shaded,
  trailing,
  onTap,
}: {
  icon: string;
  label: string;
  shaded: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const { theme, dark } = useTheme();
  const background = shaded ? (dark ? '#262626' : '#F5F5F5') : 'transparent';
  const body = (
    <>
      <SvgIcon asset={icon} width={u.r(24)} />
      <span style={textCss(theme.textTheme.bodyMedium, { flex: 1 })}>{label}</span>
      {trailing ?? (
        <SvgIcon
          asset="assets/icons/arrow_right.svg"
          width={u.r(18)}
          tint={dark ? '#FFFFFF' : undefined}
        />
      )}
    </>
  );
  // The display-mode row does nothing itself: only its switch reacts.
  return onTap ? (
    <button type="button" className="settings-row" onClick={onTap} style={{ background }}>
      {body}
    </button>
  ) : (
    <div className="settings-row" style={{ background, cursor: 'default' }}>
      {body}
    </div>
  );
}

/** The display-mode switch: a pill with a round knob, at the right end when on (dark). */
function DisplayModeSwitch() {
  const settings = useSettingsActions();
  const on = useSettings((s) => s.switchValue);
  const { dark } = useTheme();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Display Mode"
      className="switch"
      onClick={() => settings.switchTapped()}
      style={{ background: on ? ACCENT_FACE : dark ? '#5C5C5C' : '#BDBDBD' }}
    >
      <span className="switch-knob" />
    </button>
  );
}

/** The settings tab: the display mode, five links and the version. */
export function SettingsView() {
  const settings = useSettingsActions();
  const { theme } = useTheme();
  // Rebuilt a second after the display mode changed.
  useSettings((s) => s.version);
  const privacyChoices = useSettings((s) => s.privacyChoices);
  return (
    <div
      className="settings"
      style={{
        height: '100%',
        overflowY: 'auto',
        paddingTop: `calc(${u.h(24)} + env(safe-area-inset-top))`,
        paddingBottom: u.h(96),
      }}
    >
      <h1 style={textCss(theme.textTheme.displayLarge, { margin: `0 ${u.w(20)} ${u.h(20)}` })}>
        Settings
      </h1>
      <Row
        icon="assets/icons/display_mode.svg"
        label="Display Mode"
        shaded={false}
        trailing={<DisplayModeSwitch />}
      />
      <Row
        icon="assets/icons/change_intrest.svg"
        label="Change area of Interest"
        shaded
        onTap={() => settings.changeIntrests()}
      />
      <Row
        icon="assets/icons/notifications.svg"
        label="Notification Settings"
        shaded={false}
        onTap={() => void settings.openNotificationSettings()}
      />
      <Row
        icon="assets/icons/feedback.svg"
        label="Feedback"
        shaded
        onTap={() => void settings.openLink('feedback')}
      />
      <Row
        icon="assets/icons/contac-us.svg"
        label="Contact Us"
        shaded={false}
        onTap={() => void settings.openLink('contact')}
      />
      <Row
        icon="assets/icons/privacy.svg"
        label="Privacy Policy"
        shaded
        onTap={() => void settings.openLink('privacy')}
      />
      {privacyChoices ? (
        <Row
          icon="assets/icons/privacy.svg"
          label="Privacy choices"
          shaded={false}
          onTap={() => void settings.openPrivacyChoices()}
        />
      ) : null}
      <p
        style={textCss(theme.textTheme.displaySmall, {
          textAlign: 'center',
          margin: `${u.h(28)} 0 0`,
        })}
      >
        {VERSION_TEXT}
      </p>
    </div>
  );
}
