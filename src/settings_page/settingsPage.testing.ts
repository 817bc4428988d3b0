import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import { createMemoryCredentials, setCredentialStorage } from '../platform/credentials';
import { defaultSettings, type AppSettings } from '../settings/appSettings';
import type { FxRates } from '../settings/money';
import { useSettings } from '../settings/settingsStore';

/**
 * The app's settings store as after start-up, on the test database and an in-memory protected
 * storage, without a network call for rates. Returns that storage.
 */
export async function readySettings(
  settings: Partial<AppSettings> = {},
  rates: FxRates | null = null,
): Promise<ReturnType<typeof createMemoryCredentials>> {
  await db.open();
  await db.settings.clear();
  const memory = createMemoryCredentials();
  setCredentialStorage(memory);
  useSettings.setState({ ...defaultSettings, cmPriceOverrides: {}, ...settings, rates, hydrated: true });
  return memory;
}

export function resetSettings(): void {
  setCredentialStorage(null);
  useSettings.setState({ ...defaultSettings, cmPriceOverrides: {}, rates: null });
}

/** The stored `appSettings` row once the writes started by `update` have landed. */
export async function storedAppSettings(): Promise<Record<string, unknown> | undefined> {
  await db.transaction('r', db.settings, () => undefined);
  return (await db.settings.get(settingsKeys.appSettings))?.value as Record<string, unknown> | undefined;
}
