import type { ReactNode } from 'react';
import { u } from '../../../../kit/screen_size';
import { SvgIcon } from '../../../widgets/svg_icon';
import { useSettings, useSettingsActions } from '../../../hooks/use_settings';
import {
  ONLY_ON_WIFI_TEXT,
  REPLAY_KEPT_TEXT,
  STREAMED_NARRATION_TEXT,
  VERSION_TEXT,
} from '../controllers/settings_controller';
import { useHeard } from '../../../hooks/use_heard';
import { useSaveAhead, useSaveAheadActions } from '../../../hooks/use_save_ahead';
import { sizeText } from '../../heard/controllers/heard_texts';
import { useSpeechSpeed, useSpeechSpeedActions } from '../../../hooks/use_speech_speed';
import { SPEECH_SPEEDS, speedText } from '../../../data/services/speech_speed';
import { TRIGGER_CHOICES } from '../../../tour/walk/walk_rule';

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
  const body = (
    <>
      <SvgIcon asset={icon} width={u.r(24)} />
      <span className="text-body-medium" style={{ flex: 1 }}>
        {label}
      </span>
      {trailing ?? (
        <SvgIcon asset="assets/icons/arrow_right.svg" width={u.r(18)} tint="var(--on-page)" />
      )}
    </>
  );
  const className = shaded ? 'settings-row settings-row-shaded' : 'settings-row';
  // The display-mode row does nothing itself: only its switch reacts.
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={className} style={{ cursor: 'default' }}>
      {body}
    </div>
  );
}

/** The display-mode switch: a pill with a round knob, at the right end when on (dark). */
function DisplayModeSwitch() {
  const settings = useSettingsActions();
  const on = useSettings((s) => s.switchValue);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Display Mode"
      className="switch"
      onClick={() => settings.switchTapped()}
    >
      <span className="switch-knob" />
    </button>
  );
}

/** A row with a switch and one sentence under it saying what the switch does. */
function SwitchRow({
  id,
  icon,
  label,
  text,
  on,
  shaded,
  onTap,
}: {
  id: string;
  icon: string;
  label: string;
  text: string;
  on: boolean;
  shaded: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className={`settings-row settings-switch-row${shaded ? ' settings-row-shaded' : ''}`}
      style={{ cursor: 'default' }}
    >
      {/* Single-colour symbols, in the accent like the other rows' icons. */}
      <SvgIcon asset={icon} width={u.r(24)} tint="var(--primary)" />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: u.h(4) }}>
        <span id={`${id}-label`} className="text-body-medium">
          {label}
        </span>
        <span id={`${id}-text`} className="settings-note">
          {text}
        </span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby={`${id}-label`}
        aria-describedby={`${id}-text`}
        className="switch"
        onClick={onTap}
      >
        <span className="switch-knob" />
      </button>
    </div>
  );
}

/** A row with a label and a few choices, one of them chosen (a radio group). */
function ChoiceRow<T extends number>({
  id,
  icon,
  label,
  choices,
  chosen,
  text,
  shaded,
  onChoose,
}: {
  id: string;
  icon: string;
  label: string;
  choices: readonly T[];
  chosen: T;
  text: (choice: T) => string;
  shaded: boolean;
  onChoose: (choice: T) => void;
}) {
  return (
    <div
      className={`settings-row settings-choice-row${shaded ? ' settings-row-shaded' : ''}`}
      style={{ cursor: 'default', flexWrap: 'wrap', padding: `${u.h(12)} ${u.w(20)}` }}
    >
      <SvgIcon asset={icon} width={u.r(24)} tint="var(--primary)" />
      <span id={`${id}-label`} className="text-body-medium" style={{ flex: 1 }}>
        {label}
      </span>
      {/* The choices on their own line under the label: room for five, and each big enough to tap. */}
      <span
        role="radiogroup"
        aria-labelledby={`${id}-label`}
        className="choices"
        style={{ flexBasis: '100%', paddingInlineStart: `calc(${u.r(24)} + ${u.w(14)})` }}
      >
        {choices.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={choice === chosen}
            className="choice"
            onClick={() => onChoose(choice)}
          >
            {text(choice)}
          </button>
        ))}
      </span>
    </div>
  );
}

/** The space the kept stories take, and "Delete all" (a second tap confirms). */
function KeptStoriesRow() {
  const settings = useSettingsActions();
  const armed = useSettings((s) => s.deleteAllArmed);
  const { size, any } = useHeard((h) => ({ size: h.totalSize, any: h.stories.length > 0 }));
  return (
    <div className="settings-row" style={{ cursor: 'default' }}>
      <SvgIcon asset="assets/icons/save_offline.svg" width={u.r(24)} tint="var(--primary)" />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: u.h(4) }}>
        <span className="text-body-medium">Kept stories</span>
        <span className="text-display-small">{sizeText(size)} on this phone</span>
      </span>
      <button
        type="button"
        className="retry-button"
        aria-disabled={!any || undefined}
        onClick={() => void settings.deleteAllTapped()}
      >
        {armed ? 'Tap again to delete all' : 'Delete all'}
      </button>
    </div>
  );
}

/** The settings tab: the display mode, the narration switches, five links and the version. */
export function SettingsView() {
  const settings = useSettingsActions();
  // Rebuilt a second after the display mode changed.
  useSettings((s) => s.version);
  const privacyChoices = useSettings((s) => s.privacyChoices);
  const { streamed, walking, walkText, replayKept } = useSettings((s) => ({
    streamed: s.streamedNarration,
    walking: s.walkMode,
    walkText: s.walkModeText,
    replayKept: s.replayKept,
  }));
  const save = useSaveAheadActions();
  const speeds = useSpeechSpeedActions();
  const speed = useSpeechSpeed((s) => s.speed) as (typeof SPEECH_SPEEDS)[number];
  const trigger = useSettings((s) => s.triggerDistance) as (typeof TRIGGER_CHOICES)[number];
  const { wifiSwitch, onlyOnWifi } = useSaveAhead((s) => ({
    wifiSwitch: s.offersWifiSwitch,
    onlyOnWifi: s.onlyOnWifi,
  }));
  return (
    <div
      className="settings"
      style={{
        paddingTop: `calc(${u.h(24)} + env(safe-area-inset-top))`,
        paddingBottom: u.h(96),
      }}
    >
      <h1 className="text-display-large" style={{ margin: `0 ${u.w(20)} ${u.h(20)}` }}>
        Settings
      </h1>
      <Row
        icon="assets/icons/display_mode.svg"
        label="Display Mode"
        shaded={false}
        trailing={<DisplayModeSwitch />}
      />
      <SwitchRow
        id="streamed-narration"
        icon="assets/icons/play_forward.svg"
        label="Start speaking sooner"
        text={STREAMED_NARRATION_TEXT}
        on={streamed}
        shaded
        onTap={() => settings.streamedNarrationTapped()}
      />
      <SwitchRow
        id="walk-mode"
        icon="assets/icons/navigation_fill.svg"
        label="Walk mode"
        text={walkText}
        on={walking}
        shaded={false}
        onTap={() => void settings.walkModeTapped()}
      />
      <ChoiceRow
        id="walk-trigger"
        icon="assets/icons/navigation_fill.svg"
        label="Walk trigger distance"
        choices={TRIGGER_CHOICES}
        chosen={trigger}
        text={(metres) => `${metres} m`}
        shaded
        onChoose={(metres) => settings.triggerDistanceChosen(metres)}
      />
      <ChoiceRow
        id="speech-speed"
        icon="assets/icons/play_forward.svg"
        label="Speech speed"
        choices={SPEECH_SPEEDS}
        chosen={speed}
        text={speedText}
        shaded={false}
        onChoose={(choice) => speeds.choose(choice)}
      />
      <SwitchRow
        id="replay-kept"
        icon="assets/icons/headphones.svg"
        label="Replay kept stories"
        text={REPLAY_KEPT_TEXT}
        on={replayKept}
        shaded
        onTap={() => settings.replayKeptTapped()}
      />
      {wifiSwitch ? (
        <SwitchRow
          id="only-on-wifi"
          icon="assets/icons/save_offline.svg"
          label="Only on Wi-Fi"
          text={ONLY_ON_WIFI_TEXT}
          on={onlyOnWifi}
          shaded={false}
          onTap={() => save.toggleOnlyOnWifi()}
        />
      ) : null}
      <KeptStoriesRow />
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
      <p className="text-display-small" style={{ textAlign: 'center', margin: `${u.h(28)} 0 0` }}>
        {VERSION_TEXT}
      </p>
    </div>
  );
}
