import { create } from 'zustand';
import { db, type OptcgDatabase } from '../data/db';
import { settingsKeys } from '../data/keys';
import { isRecord } from '../lib/guards';
import { createKeyedQueue, readCredential, writeCredential } from '../platform/credentials';
import {
  clampGridColumns,
  credentialSettingKeys,
  defaultSettings,
  isCredentialSetting,
  settingKeys,
  type AppSettings,
  type CredentialSettingKey,
  type SettingKey,
} from './appSettings';
import { setProxyBase } from './http';
import { fetchExchangeRates, formatUsdAmount, readCachedRates, type FxRates } from './money';
import { applyTheme, normalizeChrome } from './theme/engine';
import { loadThemeFonts } from './theme/fonts';
import { logger, setErrorLogSecrets } from '../platform/errorLog';

export interface SettingsState extends AppSettings {
  /** False until the first load has set the settings. */
  hydrated: boolean;
  rates: FxRates | null;
  /** First load at start-up; does nothing once hydrated. */
  hydrate: () => Promise<void>;
  /** Loads the stored settings again (after stored data was replaced from outside the store). */
  reload: () => Promise<void>;
  /** Sets, applies and persists one setting. */
  update: <K extends SettingKey>(key: K, value: AppSettings[K]) => void;
  refreshRates: (force?: boolean) => Promise<void>;
  /** A US-dollar amount as text in the display currency. */
  formatUSD: (amount: number | null | undefined) => string;
}

/** The side effects of the store, swappable for tests. */
export interface SettingsStoreDeps {
  database: OptcgDatabase;
  readCredential: (key: CredentialSettingKey) => Promise<string>;
  writeCredential: (key: CredentialSettingKey, value: string) => Promise<void>;
  applyTheme: typeof applyTheme;
  setDocumentLanguage: (language: string) => void;
  setProxyBase: (syncUrl: string) => void;
  fetchExchangeRates: (force: boolean) => Promise<FxRates | null>;
  readCachedRates: () => Promise<FxRates | null>;
}

/** Sets the language attribute of the page's root element; nothing where there is no page. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

/** The theme on the page, with the fonts it names (only the default preset's are in the stylesheet). */
function applyThemeWithFonts(...args: Parameters<typeof applyTheme>): void {
  applyTheme(...args);
  void loadThemeFonts(...args);
}

const defaultDeps = (): SettingsStoreDeps => ({
  database: db,
  readCredential,
  writeCredential,
  applyTheme: applyThemeWithFonts,
  setDocumentLanguage,
  setProxyBase,
  fetchExchangeRates: (force) => fetchExchangeRates(force),
  readCachedRates,
});

/** Names of the store's runtime fields and actions, which a stored row must not overwrite. */
const storeOwnNames: ReadonlySet<string> = new Set<Exclude<keyof SettingsState, SettingKey>>([
  'hydrated',
  'rates',
  'hydrate',
  'reload',
  'update',
  'refreshRates',
  'formatUSD',
]);

// Credentials never go to the console, only the key name.
function warnCredential(action: string, key: CredentialSettingKey, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  logger.warn(`Zugangsdaten "${key}" konnten nicht ${action} werden (${kind}).`);
}

export function createSettingsStore(overrides: Partial<SettingsStoreDeps> = {}) {
  const deps: SettingsStoreDeps = { ...defaultDeps(), ...overrides };
  /** Updates made before a load finished; applied over the loaded settings. */
  const pending = new Map<SettingKey, unknown>();
  /** Credentials still in the row because moving them into protected storage failed. */
  const unmigrated: Partial<Record<CredentialSettingKey, string>> = {};
  let loadsInFlight = 0;
  let loadQueue: Promise<unknown> = Promise.resolve();
  let hydrating: Promise<void> | null = null;
  // `update` does not wait, so the reads and writes of one credential are put in line here:
  // quick edits, or a key cleared right after it was set, land in the order they were made.
  const credentialQueue = createKeyedQueue<CredentialSettingKey>();

  return create<SettingsState>()((set, get) => {
    function rowValue(): Record<string, unknown> {
      const state = get();
      const value: Record<string, unknown> = {};
      for (const key of settingKeys) {
        if (!isCredentialSetting(key)) value[key] = state[key];
        else if (unmigrated[key] !== undefined) value[key] = unmigrated[key];
      }
      return value;
    }

    function writeRow(): void {
      deps.database.settings
        .put({ key: settingsKeys.appSettings, value: rowValue() })
        .catch((error: unknown) => logger.warn('Einstellungen konnten nicht gespeichert werden.', error));
    }

    function persistCredential(key: CredentialSettingKey, value: string): void {
      delete unmigrated[key];
      credentialQueue(key, () => deps.writeCredential(key, value)).catch((error: unknown) =>
        warnCredential('gespeichert', key, error),
      );
    }

    function applyEffect(key: SettingKey): void {
      const state = get();
      if (key === 'theme' || key === 'accentColor' || key === 'chrome') {
        deps.applyTheme(state.theme, state.accentColor, state.chrome);
      } else if (key === 'uiLang') {
        deps.setDocumentLanguage(state.uiLang);
      } else if (key === 'syncUrl') {
        deps.setProxyBase(state.syncUrl);
      }
    }

    async function readProtected(key: CredentialSettingKey): Promise<string> {
      try {
        return await credentialQueue(key, () => deps.readCredential(key));
      } catch (error) {
        warnCredential('gelesen', key, error);
        return '';
      }
    }

    /** Drops moved credentials from the stored row, unless the row changed meanwhile. */
    async function removeFromRow(moved: Partial<Record<CredentialSettingKey, string>>): Promise<void> {
      const { settings } = deps.database;
      try {
        await deps.database.transaction('rw', settings, async () => {
          const row = await settings.get(settingsKeys.appSettings);
          if (!row || !isRecord(row.value)) return;
          const value = { ...row.value };
          for (const [key, secret] of Object.entries(moved)) if (value[key] === secret) delete value[key];
          await settings.put({ key: settingsKeys.appSettings, value });
        });
      } catch (error) {
        logger.warn('Zugangsdaten konnten nicht aus den Einstellungen entfernt werden.', error);
      }
    }

    /** `settled` runs once the loaded settings are in the store; later updates persist directly. */
    async function load(settled: () => void): Promise<void> {
      const row = await deps.database.settings.get(settingsKeys.appSettings);
      const stored = row && isRecord(row.value) ? row.value : null;
      const fromProtected = {
        priceApiKey: await readProtected('priceApiKey'),
        syncSecret: await readProtected('syncSecret'),
      };

      const settings: Record<string, unknown> = { ...defaultSettings, cmPriceOverrides: {} };
      // Unknown keys ride along, but a stored name of the store's own fields or actions would replace them.
      for (const [key, value] of Object.entries(stored ?? {}))
        if (key !== '__proto__' && !storeOwnNames.has(key)) settings[key] = value;
      const moved: Partial<Record<CredentialSettingKey, string>> = {};
      for (const key of credentialSettingKeys) {
        const inRow = stored?.[key];
        if (typeof inRow === 'string' && inRow !== '') {
          settings[key] = inRow;
          try {
            await credentialQueue(key, () => deps.writeCredential(key, inRow));
            moved[key] = inRow;
            delete unmigrated[key];
          } catch (error) {
            warnCredential('geschützt gespeichert', key, error);
            unmigrated[key] = inRow;
          }
        } else {
          settings[key] = fromProtected[key];
        }
      }

      // A restored file may carry a value of the wrong kind (`cmPriceOverrides: null`); readers rely on it.
      for (const key of Object.keys(defaultSettings) as (keyof AppSettings)[])
        if (!hasSettingKind(key, settings[key]))
          settings[key] = key === 'cmPriceOverrides' ? {} : defaultSettings[key];

      if (stored && stored.gridColumns === undefined)
        settings.gridColumns = stored.compactGrid === true ? 4 : 3;
      settings.gridColumns = clampGridColumns(Number(settings.gridColumns));
      settings.chrome = normalizeChrome(stored && stored.chrome !== undefined ? stored.chrome : 'glass');
      if (stored && !Object.hasOwn(stored, 'onboarded')) settings.onboarded = true;

      const queued = [...pending];
      pending.clear();
      for (const [key, value] of queued) settings[key] = value;

      set({ ...(settings as unknown as AppSettings), hydrated: true });
      settled();
      const state = get();
      deps.applyTheme(state.theme, state.accentColor, state.chrome);
      deps.setDocumentLanguage(state.uiLang);
      deps.setProxyBase(state.syncUrl);

      if (Object.keys(moved).length > 0) await removeFromRow(moved);
      for (const [key] of queued) if (isCredentialSetting(key)) persistCredential(key, state[key]);
      if (queued.length > 0) writeRow();
    }

    function runLoad(): Promise<void> {
      loadsInFlight += 1;
      let counted = true;
      const settled = () => {
        if (counted) loadsInFlight -= 1;
        counted = false;
      };
      const run = loadQueue.then(() => load(settled)).finally(settled);
      loadQueue = run.catch(() => undefined);
      return run;
    }

    return {
      ...defaultSettings,
      cmPriceOverrides: {},
      hydrated: false,
      rates: null,

      hydrate() {
        if (get().hydrated) return Promise.resolve();
        hydrating ??= (async () => {
          // The stored rates need no settings: amounts in the display currency need not wait for
          // the settings and the protected storage to load before the refresh.
          void deps.readCachedRates().then(
            (cached) => {
              if (cached && get().rates === null) set({ rates: cached });
            },
            () => undefined,
          );
          await runLoad();
          await get().refreshRates(false);
        })().finally(() => {
          hydrating = null;
        });
        return hydrating;
      },

      reload() {
        return runLoad();
      },

      update(key, value) {
        set({ [key]: value } as Partial<SettingsState>);
        if (!get().hydrated || loadsInFlight > 0) {
          pending.set(key, value);
          return;
        }
        applyEffect(key);
        if (isCredentialSetting(key)) persistCredential(key, value as string);
        writeRow();
      },

      async refreshRates(force = false) {
        set({ rates: await deps.fetchExchangeRates(force) });
      },

      formatUSD(amount) {
        const { currency, rates } = get();
        return formatUsdAmount(amount, currency, rates);
      },
    };
  });
}

/** The app's settings; `useSettings.getState()` serves code outside components. */
export const useSettings = createSettingsStore();

// The log must never store a credential, whichever error carries it.
setErrorLogSecrets(() => {
  const { priceApiKey, syncSecret } = useSettings.getState();
  return [priceApiKey, syncSecret];
});

/** Whether a loaded value has the kind its default has (text, number, boolean, map; accent text or null). */
function hasSettingKind(key: keyof AppSettings, value: unknown): boolean {
  if (key === 'accentColor') return value === null || typeof value === 'string';
  if (key === 'cmPriceOverrides') return isRecord(value);
  return typeof value === typeof defaultSettings[key];
}
