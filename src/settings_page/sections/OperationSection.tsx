/*
 * Renders the switches for haptics and sounds straight from the shared settings store: the section
 * holds no local state, and a flip goes to `update` under the setting's key without a separate
 * save step.
 */
import { useSettings } from '../../settings/settingsStore';
import { SettingRow, SettingsPanel, SettingsSection, ToggleSwitch } from '../widgets';

/** "Bedienung": vibration and sounds. */
export function OperationSection() {
  // One selector per value, so a change to an unrelated setting doesn't rerender this section.
  const haptics = useSettings((s) => s.haptics);
  const sounds = useSettings((s) => s.sounds);
  const update = useSettings((s) => s.update);
  return (
    <SettingsSection title="Bedienung" titleId="settings-operation-title">
      <SettingsPanel>
        <SettingRow
          label="Haptik"
          hint="Vibration beim Hinzufügen (unterstützte Geräte)"
          control={<ToggleSwitch on={haptics} label="Haptik" onChange={(on) => update('haptics', on)} />}
        />
        <SettingRow
          label="Sounds"
          hint="Feine Klick-Töne (standardmäßig aus)"
          control={<ToggleSwitch on={sounds} label="Sounds" onChange={(on) => update('sounds', on)} />}
        />
      </SettingsPanel>
    </SettingsSection>
  );
}
