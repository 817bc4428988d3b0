// The settings page's building blocks, shared by every section.
import './widgets.css';

export { SettingRow, SettingsPanel, SettingsSection, SettingsSectionTitle } from './rows';
export type { SettingRowProps } from './rows';
export { ActionButton, ChoiceSelect, Segments } from './controls';
export type { ActionButtonProps, ChoiceOption, ChoiceSelectProps, SegmentsProps } from './controls';
export { ToggleSwitch } from './ToggleSwitch';
export type { ToggleSwitchProps } from './ToggleSwitch';
export { ThemeCard } from './ThemeCard';
export type { ThemeCardProps } from './ThemeCard';
export { StatusLine } from './StatusLine';
export type { StatusLineProps, StatusLineTone } from './StatusLine';
