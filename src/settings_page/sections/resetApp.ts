import { cancelAllNotifications } from '../../calendar';
import { credentialKeys, localStorageKeys, type CredentialKey } from '../../data/keys';
import { removeCredential } from '../../platform/credentials';
import { clearErrorLog, logger } from '../../platform/errorLog';
import { tellOtherTabsToReload } from '../../platform/reload';
import { removeStoredText } from '../../platform/storage';
import { deleteDatabase, reopenDatabase } from './store';

/**
 * Deletes every piece of local data. What points at the data goes first (pending notifications,
 * the two credentials, the colour cache), so a failure before the deletion leaves the data; once the
 * database is deleted nothing fails the reset any more: the caller's full load starts afresh. The
 * error log goes last, so it holds nothing of the reset either. Raises when the reset did not happen.
 */
export async function resetApp(): Promise<void> {
  try {
    await cancelAllNotifications();
  } catch (error) {
    // A reminder that still fires is no reason to keep the data.
    logger.warn('Ausstehende Benachrichtigungen konnten nicht entfernt werden.', error);
  }
  for (const key of Object.keys(credentialKeys) as CredentialKey[]) await removeCredential(key);
  removeStoredText(localStorageKeys.dominantColors);

  await deleteDatabase();
  try {
    await reopenDatabase();
  } catch (error) {
    logger.warn('Datenbank konnte nach dem Löschen nicht geöffnet werden.', error);
  }
  clearErrorLog();
  tellOtherTabsToReload();
}
