/*
 * Renders the closing part of the settings page: a note that the app is free, then version, data
 * sources and icon credit. The source names are derived from the configured endpoints through
 * siteName, so changing an endpoint also changes what is credited. It holds no state and takes no
 * props.
 */
import { endpoints } from '../../settings/endpoints';
import { Logo } from '../../ui/Logo';
import { SettingsPanel, SettingsSection, SettingsSectionTitle } from '../widgets';
import { siteName } from './texts';

export const appVersion = '2.52';
/**
 * Both values are literals and are only displayed here, as "v2.52 · Build 2026-07-16 21:45".
 */
export const BUILD_STAMP = '2026-07-16 21:45';

/**
 * CC BY 4.0 asks for credit to the maker, so name, maker and page belong together in the rendered
 * line.
 */
const ICON_SET = {
  name: 'Solar Icons',
  maker: '480 Design',
  page: 'https://www.figma.com/community/file/1166831539721848736',
};

/** "Unterstützen" and "Über": the free-of-charge note, version, credits and the icon attribution. */
export function AboutSection() {
  return (
    <SettingsSection title="Unterstützen" titleId="settings-support-title">
      <SettingsPanel>
        <p className="settings-about-title">Tovan bleibt kostenlos</p>
        <p className="settings-panel-text">
          Kein Abo, keine Werbung. Wenn die App dir hilft, kannst du optional einen Kaffee ausgeben — völlig
          freiwillig.
        </p>
      </SettingsPanel>

      <SettingsSectionTitle text="Über" />
      <SettingsPanel>
        <div className="settings-about-head">
          <Logo size={34} />
          <div>
            <div className="settings-about-name">Tovan</div>
            <div className="setting-row-hint">
              Deine One Piece TCG Sammlung · v{appVersion} · Build {BUILD_STAMP}
            </div>
          </div>
        </div>
        <p className="settings-panel-text">
          Kartendaten &amp; Marktpreise: {siteName(endpoints.cardApi)} · Wechselkurse: EZB via{' '}
          {siteName(endpoints.fxApi)} · Preisnavigation: {siteName(endpoints.cardmarket)}. Alle Nutzerdaten
          bleiben lokal auf deinem Gerät.
        </p>
        <p className="settings-panel-text settings-attribution">
          Icons:{' '}
          <a href={ICON_SET.page} target="_blank" rel="noopener noreferrer">
            {ICON_SET.name}
          </a>{' '}
          von {ICON_SET.maker} (CC BY 4.0)
        </p>
      </SettingsPanel>
    </SettingsSection>
  );
}
