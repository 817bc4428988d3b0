// The mode row alone, for the few places outside the tools that ask it without loading them.
import { db, type OptcgDatabase } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import { parseDevMode, type DevMode } from './records';

/** What the device shows now (settings row `devMode`). */
export async function readDevMode(database: OptcgDatabase = db): Promise<DevMode> {
  return parseDevMode((await database.settings.get(settingsKeys.devMode))?.value);
}
