/*
 * Lets the user choose app language, navigation layout, accent colour, chrome and theme preset.
 * The settings store is the only lasting state: the section reads from it, derives the active
 * preset and the accent in force, and hands callbacks down that write each choice back at once.
 * Typed text and the segment being browsed are local drafts, thrown away through React keys when
 * the stored choice they started from changes. The accent and chrome controls appear only for
 * presets of the "adapted" era, while the preset picker is always there.
 */
import { useState } from 'react';
import type { UiLanguage } from '../../settings/appSettings';
import { useSettings } from '../../settings/settingsStore';
import {
  accentSuggestions,
  normalizeHexColor,
  themeAccent,
  themeSegment,
  themesInSegment,
  type ThemePreset,
  type ThemeSegment,
} from '../../settings/theme/engine';
import { useT } from '../../ui/i18n/translate';
import { ChoiceSelect, SettingRow, SettingsPanel, SettingsSection, ThemeCard } from '../widgets';
import { activePreset, designSegments, isPickedAccent } from './designModel';

/**
 * A colour input takes only a full six-digit hex value, so this stands in when the current accent
 * cannot be normalised to one.
 */
const FALLBACK_PICKER_COLOR = '#000000';

/**
 * currentAccent is the colour in force, picked or from the preset; accentColor is the user's pick
 * alone and null without one. commit accepts raw text and may ignore it.
 */
interface AccentProps {
  currentAccent: string;
  accentColor: string | null;
  commit: (input: string) => void;
}

/** The typed hex value; remounted whenever the accent or the preset changes, so it starts from the current accent. */
function HexField({ currentAccent, commit }: Pick<AccentProps, 'currentAccent' | 'commit'>) {
  const t = useT();
  // The initial value is read on mount only. Later accents get in through the key set in
  // AccentBlock; without that key the field would go on showing the old colour after a swatch
  // click or a reset.
  const [typed, setTyped] = useState(currentAccent);
  // "A855F7" becomes "#a855f7" and is committed; "red" gives null, so the field returns to the
  // current accent and nothing is stored. The field is set even for valid input, because
  // committing a colour equal to the stored one changes no key and would leave the raw text
  // standing.
  const commitTyped = () => {
    const value = normalizeHexColor(typed);
    setTyped(value ?? currentAccent);
    if (value !== null) commit(value);
  };
  return (
    <input
      type="text"
      className="design-hex"
      aria-label={t('settings.design.accent.hex')}
      placeholder="#22d3ee"
      spellCheck={false}
      autoComplete="off"
      autoCapitalize="off"
      value={typed}
      onChange={(event) => setTyped(event.target.value)}
      onBlur={commitTyped}
      onKeyDown={(event) => {
        // The input sits in no form, so Enter has to be handled here to have an effect.
        if (event.key === 'Enter') commitTyped();
      }}
    />
  );
}

/**
 * Picker, hex field and swatches all send their colour through commit. Reset writes null directly,
 * because commit drops whatever is not a colour. The hex field's key joins preset id and pick, for
 * example "id|" without a pick and "id|#a855f7" with one, so a change of either starts the field
 * afresh.
 */
function AccentBlock({ currentAccent, accentColor, commit, presetId }: AccentProps & { presetId: string }) {
  const t = useT();
  const update = useSettings((s) => s.update);
  return (
    <div className="design-accent">
      <SettingRow
        label={t('settings.design.accent')}
        hint={t('settings.design.accent.hint')}
        control={null}
      />
      <div className="design-accent-line">
        <input
          type="color"
          className="design-picker"
          aria-label={t('settings.design.accent.pick')}
          value={normalizeHexColor(currentAccent) ?? FALLBACK_PICKER_COLOR}
          onChange={(event) => commit(event.target.value)}
        />
        <HexField key={`${presetId}|${accentColor ?? ''}`} currentAccent={currentAccent} commit={commit} />
        <button
          type="button"
          className="btn design-reset"
          disabled={accentColor === null}
          onClick={() => update('accentColor', null)}
        >
          {t('settings.design.accent.reset')}
        </button>
      </div>
      <div className="design-suggestions">
        {accentSuggestions.map((swatch) => (
          <button
            key={swatch}
            type="button"
            className="design-suggestion"
            aria-label={swatch}
            aria-pressed={isPickedAccent(swatch, currentAccent, accentColor)}
            style={{ background: swatch }}
            onClick={() => commit(swatch)}
          />
        ))}
      </div>
    </div>
  );
}

/** Segments, the active line and the preset cards; remounted when the active preset changes. */
function ThemePicker({ active, pick }: { active: ThemePreset; pick: (preset: ThemePreset) => void }) {
  const t = useT();
  const activeSegment = themeSegment(active);
  // Browsing state, separate from the stored theme: clicking a segment changes which cards are
  // listed, not the design. It starts at the active preset's segment, and because the parent keys
  // this component by preset id, picking another preset moves the view to that preset's segment.
  const [shown, setShown] = useState<ThemeSegment>(activeSegment);
  // Only the "design" segment uses the wide layout, and the container and its cards must agree on
  // it.
  const wide = shown === 'design';
  return (
    <>
      <div className="settings-segments design-segments" role="group" aria-label={t('settings.design')}>
        {designSegments.map((segment) => (
          <button
            key={segment.id}
            type="button"
            className="chip settings-segment"
            aria-pressed={segment.id === shown}
            onClick={() => setShown(segment.id)}
          >
            {t(segment.labelKey)}
          </button>
        ))}
      </div>
      <p className="design-active">
        {t('settings.design.active')}: {active.name}
        {shown !== activeSegment ? (
          <>
            {' '}
            <button type="button" className="design-show-active" onClick={() => setShown(activeSegment)}>
              {t('settings.design.showActive')}
            </button>
          </>
        ) : null}
      </p>
      <div className={wide ? 'design-cards is-wide' : 'design-cards'}>
        {themesInSegment(shown).map((preset) => (
          <ThemeCard
            key={preset.id}
            preset={preset}
            active={preset.id === active.id}
            wide={wide}
            onPick={() => pick(preset)}
          />
        ))}
      </div>
      <p className="design-hint">
        {t(shown === 'classic' ? 'settings.design.hint.classic' : 'settings.design.hint')}
      </p>
    </>
  );
}

/**
 * Subscribes to each setting separately, so changes to unrelated settings do not render the
 * section again.
 */
export function DesignSection() {
  const t = useT();
  const uiLang = useSettings((s) => s.uiLang);
  const navLayout = useSettings((s) => s.navLayout);
  const theme = useSettings((s) => s.theme);
  const accentColor = useSettings((s) => s.accentColor);
  const chrome = useSettings((s) => s.chrome);
  const update = useSettings((s) => s.update);

  const active = activePreset(theme);
  // The user's pick wins over the preset's colour. With the pick at null and a preset accent of
  // "#22d3ee", the controls show "#22d3ee" while Reset stays disabled.
  const currentAccent = accentColor ?? themeAccent(active);
  // Decides about the accent and Glass controls only. ThemePicker stays outside this condition,
  // otherwise a user on a classic preset could not switch away from it.
  const adapted = active.era === 'adapted';

  // Normalises again although the hex field already did, because the colour picker and the
  // swatches pass their strings unprepared. Unusable input is ignored and never clears the accent.
  const commitAccent = (input: string) => {
    const value = normalizeHexColor(input);
    if (value !== null) update('accentColor', value);
  };
  // Clears the accent before setting the theme, so that store subscribers never see the new preset
  // tinted with the old pick. The accent is read from the store at click time rather than from the
  // last render, and the first write is skipped when there is nothing to clear.
  const pick = (preset: ThemePreset) => {
    if (useSettings.getState().accentColor !== null) update('accentColor', null);
    update('theme', preset.id);
  };

  return (
    <SettingsSection title={t('settings.design')} titleId="settings-design-title">
      <SettingsPanel>
        <SettingRow
          label={t('settings.uiLang')}
          hint={t('settings.uiLang.hint')}
          control={
            <ChoiceSelect<UiLanguage>
              label={t('settings.uiLang')}
              value={uiLang}
              options={[
                { value: 'de', label: t('settings.uiLang.de') },
                { value: 'en', label: t('settings.uiLang.en') },
              ]}
              onChange={(value) => update('uiLang', value)}
            />
          }
        />
        <SettingRow
          label={t('settings.navLayout')}
          hint={t('settings.navLayout.hint')}
          control={
            <ChoiceSelect
              label={t('settings.navLayout')}
              value={navLayout}
              options={[
                { value: 'dock', label: t('settings.navLayout.dock') },
                { value: 'classic', label: t('settings.navLayout.classic') },
              ]}
              onChange={(value) => update('navLayout', value)}
            />
          }
        />
      </SettingsPanel>
      <SettingsPanel className="design-panel">
        {adapted ? (
          <>
            <AccentBlock
              currentAccent={currentAccent}
              accentColor={accentColor}
              commit={commitAccent}
              presetId={active.id}
            />
            <div className="design-chrome">
              <button
                type="button"
                className={chrome === 'glass' ? 'btn btn-primary' : 'btn'}
                aria-pressed={chrome === 'glass'}
                onClick={() => update('chrome', chrome === 'glass' ? 'edge' : 'glass')}
              >
                {t('settings.design.glass')}
              </button>
              <span className="setting-row-hint">{t('settings.design.glass.hint')}</span>
            </div>
          </>
        ) : null}
        <ThemePicker key={active.id} active={active} pick={pick} />
      </SettingsPanel>
    </SettingsSection>
  );
}
