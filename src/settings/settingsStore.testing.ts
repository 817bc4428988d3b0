import type { OptcgDatabase } from '../data/db';
import { storeCredentialIn, type createMemoryCredentials } from '../platform/credentials';
import { createSettingsStore } from './settingsStore';

/** A settings store on the given database and credentials, with no page, theme or network effects. */
export function quietSettingsStore(
  database: OptcgDatabase,
  memory: ReturnType<typeof createMemoryCredentials>,
) {
  return createSettingsStore({
    database,
    readCredential: async (key) => (await memory.read(key)) ?? '',
    writeCredential: (key, value) => storeCredentialIn(memory, key, value),
    applyTheme: () => undefined,
    setDocumentLanguage: () => undefined,
    setProxyBase: () => undefined,
    fetchExchangeRates: () => Promise.resolve(null),
    readCachedRates: () => Promise.resolve(null),
  });
}
