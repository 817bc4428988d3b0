/*
 * Renders the price and Cardmarket settings as controls bound to the shared settings store: values
 * come in through selectors, and each change goes back through `update` under its key. The numeric
 * marketplace filters are driven by a table, so one row component serves them all. The bulk
 * refresh button is the exception to this flow: it reads its state from a separate store that
 * outlives the section, and it takes the price key as a prop. It is mounted only while that key is
 * non-empty.
 */
import { currencies } from '../../settings/money';
import {
  clampGridColumns,
  cmCardLanguages,
  cmConditions,
  cmSellerCountries,
  cmSellerTypes,
  gridColumnChoices,
  type CodeOption,
  type CurrencyCode,
} from '../../settings/appSettings';
import { useSettings } from '../../settings/settingsStore';
import type { CardLanguage } from '../../data/records';
import {
  ActionButton,
  ChoiceSelect,
  Segments,
  SettingRow,
  SettingsPanel,
  SettingsSection,
  SettingsSectionTitle,
  ToggleSwitch,
  type ChoiceOption,
} from '../widgets';
import { startBulkRefresh, useBulkRefresh } from './bulkRefresh';
import { BULK_REFRESH_IDLE_SUBTITLE, bulkProgressText } from './bulkRefreshModel';
import { PRICE_SERVICE_SIGNUP_SITE, formatRatesDate } from './texts';

/**
 * Keeps the numeric code as the option value and uses the name only as its label, so the settings
 * receive a number rather than display text.
 */
const codeOptions = (list: readonly CodeOption[]): ChoiceOption<number>[] =>
  list.map(({ code, name }) => ({ value: code, label: name }));

/**
 * Built once at module level, like the other option lists here, because the choices don't depend
 * on any state.
 */
const currencyOptions: ChoiceOption<CurrencyCode>[] = currencies.map((code) => ({
  value: code,
  label: code,
}));
/**
 * The value stays a number for comparison with the clamped column count; only the label is turned
 * into text.
 */
const columnOptions: ChoiceOption<number>[] = gridColumnChoices.map((n) => ({ value: n, label: String(n) }));
const cardLanguageOptions: ChoiceOption<CardLanguage>[] = [
  { value: 'EN', label: 'EN' },
  { value: 'JP', label: 'JP' },
];
/**
 * Limits the filter table to settings with numeric codes, which lets a single row read and write
 * any of them without a cast.
 */
type CodeFilterKey = 'cmSellerCountry' | 'cmMinCondition' | 'cmCardLanguage' | 'cmSellerType';

/** The numeric Cardmarket filters, each a drop-down of the marketplace's own codes. */
const codeFilters: readonly {
  /**
   * Doubles as the settings key to read and write and as the React key of the row, so it has to be
   * unique within the table.
   */
  key: CodeFilterKey;
  /**
   * Used for both the visible row and the drop-down's own label, which is how the tests find the
   * control.
   */
  label: string;
  hint: string;
  options: ChoiceOption<number>[];
}[] = [
  {
    key: 'cmSellerCountry',
    label: 'Verkäuferland',
    hint: 'Nur Angebote aus diesem Land (Shopping Wizard & Links)',
    options: codeOptions(cmSellerCountries),
  },
  {
    key: 'cmMinCondition',
    label: 'Mindestzustand',
    hint: 'Nur Karten ab diesem Zustand',
    options: codeOptions(cmConditions),
  },
  {
    key: 'cmCardLanguage',
    label: 'Kartensprache',
    hint: 'Sprache der Karten (nicht der Seite)',
    options: codeOptions(cmCardLanguages),
  },
  {
    key: 'cmSellerType',
    label: 'Verkäufertyp',
    hint: 'Privat, professionell oder Powerseller',
    options: codeOptions(cmSellerTypes),
  },
];

/**
 * A component per filter rather than inline code in the `map`: each row then calls its hooks in a
 * fixed order and subscribes to its own value, so picking a seller country doesn't make the other
 * filter rows select a new value.
 */
function CodeFilterRow({ filter }: { filter: (typeof codeFilters)[number] }) {
  // The key picks the setting at run time, for example `cmMinCondition` for the "Mindestzustand"
  // row.
  const value = useSettings((s) => s[filter.key]);
  const update = useSettings((s) => s.update);
  return (
    <SettingRow
      label={filter.label}
      hint={filter.hint}
      control={
        <ChoiceSelect
          label={filter.label}
          value={value}
          options={filter.options}
          onChange={(picked) => update(filter.key, picked)}
        />
      }
    />
  );
}

/**
 * Shows the state of the shared run, not of this component: a run started earlier appears here
 * with its progress after the page is reopened. The click can drop the promise with `void`,
 * because `start` turns a failed read or refresh into a message instead of rejecting.
 */
function BulkRefreshButton({ apiKey }: { apiKey: string }) {
  // While true, the subtitle shows progress such as "2/9 · Rest heute: ?" and the button is
  // disabled. The store's `start` checks the same flag, so one run at a time doesn't depend on the
  // button alone.
  const running = useBulkRefresh((s) => s.running);
  const progress = useBulkRefresh((s) => s.progress);
  // Stays after a run until the next one starts and sets it to null; null before the first run
  // leads to the idle subtitle.
  const message = useBulkRefresh((s) => s.message);
  return (
    <ActionButton
      title="Cardmarket-Preise für meine Sammlung laden"
      subtitle={running ? bulkProgressText(progress) : (message ?? BULK_REFRESH_IDLE_SUBTITLE)}
      glyph={running ? '…' : '€'}
      disabled={running}
      onClick={() => void startBulkRefresh(apiKey)}
    />
  );
}

/** "Preise" and "Cardmarket": currency and grid, the marketplace filters, the price key and the bulk refresh. */
export function PriceSection() {
  const currency = useSettings((s) => s.currency);
  const rates = useSettings((s) => s.rates);
  const showGridPrices = useSettings((s) => s.showGridPrices);
  // May lie outside the offered choices, so it is clamped at render: a stored 7 shows as 5. The
  // stored number itself changes only when a segment is picked.
  const gridColumns = useSettings((s) => s.gridColumns);
  const defaultCardLanguage = useSettings((s) => s.defaultCardLanguage);
  const cmLinkLang = useSettings((s) => s.cmLinkLang);
  // Controls the key input directly, so every keystroke is passed to `update`, and the first
  // character already brings up the bulk button. A key of blanks also shows the button, but
  // `start` returns without a run.
  const priceApiKey = useSettings((s) => s.priceApiKey);
  const update = useSettings((s) => s.update);
  // Called with `true` from the "Jetzt laden" button; the result isn't awaited here and reaches
  // the section through `rates`.
  const refreshRates = useSettings((s) => s.refreshRates);

  // Null when there is no date to show, as with rates that were never loaded; the currency hint
  // then says that prices are in dollars.
  const ratesDate = formatRatesDate(rates?.date);
  return (
    <SettingsSection title="Preise" titleId="settings-prices-title">
      <SettingsPanel>
        <SettingRow
          label="Währung"
          hint={ratesDate !== null ? `EZB-Kurs vom ${ratesDate}` : 'Kein Wechselkurs geladen — Preise in $'}
          control={
            <ChoiceSelect
              label="Währung"
              value={currency}
              options={currencyOptions}
              onChange={(value) => update('currency', value)}
            />
          }
        />
        <SettingRow
          label="Kurse aktualisieren"
          hint="Umrechnung basiert auf offiziellen EZB-Kursen"
          control={
            <button type="button" className="btn" onClick={() => void refreshRates(true)}>
              Jetzt laden
            </button>
          }
        />
        <SettingRow
          label="Preise im Karten-Grid"
          hint="Gold-Label auf jeder Kachel"
          control={
            <ToggleSwitch
              on={showGridPrices}
              label="Preise im Karten-Grid"
              onChange={(on) => update('showGridPrices', on)}
            />
          }
        />
        <SettingRow
          label="Karten pro Reihe"
          hint="Weniger Spalten = größere, besser tippbare Karten"
          control={
            <Segments
              label="Karten pro Reihe"
              options={columnOptions}
              value={clampGridColumns(gridColumns)}
              onChange={(value) => update('gridColumns', value)}
            />
          }
        />
        <SettingRow
          label="Default-Sprache"
          hint="EN/JP beim Eintragen (Detail-Sheet)"
          control={
            <Segments
              label="Default-Sprache"
              options={cardLanguageOptions}
              value={defaultCardLanguage}
              onChange={(value) => update('defaultCardLanguage', value)}
            />
          }
        />
      </SettingsPanel>
      <p className="settings-note">
        Aktuelle Quelle: TCGplayer-Marktpreise (mit Kartendaten mitgeliefert, kein Limit). Echte
        Cardmarket-Preise inkl. Verlauf kommen mit einem API-Key von {PRICE_SERVICE_SIGNUP_SITE} — Feld unten
        ist schon bereit.
      </p>

      <SettingsSectionTitle text="Cardmarket" />
      <SettingsPanel>
        <SettingRow
          label="Link-Sprache"
          hint="Sprache der geöffneten Cardmarket-Seiten"
          control={
            <ChoiceSelect
              label="Link-Sprache"
              value={cmLinkLang}
              options={[
                { value: 'de', label: 'Deutsch' },
                { value: 'en', label: 'English' },
              ]}
              onChange={(value) => update('cmLinkLang', value)}
            />
          }
        />
        {codeFilters.map((filter) => (
          <CodeFilterRow key={filter.key} filter={filter} />
        ))}
      </SettingsPanel>
      <div className="panel settings-key">
        <label className="settings-key-title" htmlFor="settings-price-key">
          API-Key für Cardmarket-Preise
        </label>
        <p className="settings-key-help">
          Cardmarket blockt automatische Abfragen — echte CM-Preise gibt es nur über{' '}
          {PRICE_SERVICE_SIGNUP_SITE}: dort kostenlos registrieren (RapidAPI, 100 Anfragen/Tag), Key hier
          einfügen, fertig. Bis dahin zeigt Tovan TCGplayer-Preise in € umgerechnet, als „≈&quot; markiert.
        </p>
        {/* No form around it: nothing may submit the key into an address. */}
        <input
          id="settings-price-key"
          className="settings-key-input"
          type="password"
          placeholder="Noch kein Key hinterlegt"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={priceApiKey}
          onChange={(event) => update('priceApiKey', event.target.value)}
        />
        {priceApiKey !== '' ? <BulkRefreshButton apiKey={priceApiKey} /> : null}
      </div>
    </SettingsSection>
  );
}
