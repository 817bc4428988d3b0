/*
 * Renders the read-only list of how old each data source is. Cache times come from useCacheStands,
 * the rates date from the settings store, and the ban list and calendar dates are imported values
 * that need no loading. Cache times pass through one formatter that tells "still reading" from
 * "nothing cached", and the result is shown either as plain text or as a button that opens the
 * source outside the app. Nothing here writes data or starts a download.
 */
import { calendarDataAsOf } from '../../calendar';
import { banlistDate, banlistSourceUrl, formatCacheStand } from '../../decks';
import { openExternalUrl } from '../../platform/external';
import { endpoints } from '../../settings/endpoints';
import { useSettings } from '../../settings/settingsStore';
import { SettingRow, SettingsPanel, SettingsSection } from '../widgets';
import { useCacheStands } from './hooks';
import { formatRatesDate, siteName } from './texts';

/** The Limitless site's tournaments of this card game. */
export const limitlessStartUrl = `${endpoints.tournamentApi}/tournaments?game=OP`;

/**
 * Keeps two kinds of missing apart: undefined means the time has not been read yet and shows "…",
 * while null goes on to formatCacheStand like a real time does.
 */
const stand = (fetchedAt: number | null | undefined) =>
  fetchedAt === undefined ? '…' : formatCacheStand(fetchedAt);

/**
 * A button rather than an anchor, so that opening goes through openExternalUrl and its replaceable
 * platform adapter, which is also how the test catches the address.
 */
function LinkValue({ text, url }: { text: string; url: string }) {
  return (
    <button type="button" className="settings-link" onClick={() => openExternalUrl(url)}>
      {text} ↗
    </button>
  );
}

function Value({ text }: { text: string }) {
  return <span className="settings-value">{text}</span>;
}

/** "Datenstand": how current the ban list, the caches, the calendar and the rates are. */
export function DataStatusSection() {
  const stands = useCacheStands();
  // Can be empty before rates were loaded, which is why the row below reads the date with ?. and
  // falls back to "Noch nicht geladen".
  const rates = useSettings((s) => s.rates);
  // Derived from the configured endpoint, so the hints of both rows using that site change along
  // with it.
  const decklistSite = siteName(endpoints.decklist);
  return (
    <SettingsSection title="Datenstand" titleId="settings-data-status-title">
      <SettingsPanel>
        <SettingRow
          label="Banliste (offiziell)"
          hint="Deck-Editor · Regulation Turnier"
          control={<LinkValue text={banlistDate} url={banlistSourceUrl} />}
        />
        <SettingRow
          label="Meta / Topdecks"
          hint={`HTML-Cache · ${decklistSite}`}
          control={<Value text={stand(stands.metaFormats)} />}
        />
        <SettingRow
          label="Meta / Limitless"
          hint="Offizielle Tournament-API"
          control={<LinkValue text={stand(stands.limitless)} url={limitlessStartUrl} />}
        />
        <SettingRow label="News" hint={decklistSite} control={<Value text={stand(stands.news)} />} />
        <SettingRow
          label="Cardmarket-Preise"
          hint="Neuester lokaler Cache-Eintrag"
          control={<Value text={stand(stands.cmPrices)} />}
        />
        <SettingRow
          label="Kalender / Releases"
          hint="Kuratiert in der App"
          control={<Value text={calendarDataAsOf} />}
        />
        <SettingRow
          label="Wechselkurse (EZB)"
          hint="Für USD→Anzeige-Währung"
          control={<Value text={formatRatesDate(rates?.date) ?? 'Noch nicht geladen'} />}
        />
      </SettingsPanel>
      <p className="settings-note">
        Pflege: <code>docs/pflege-checkliste.md</code> — Banliste &amp; Termine monatlich gegen Bandai prüfen.
      </p>
    </SettingsSection>
  );
}
