// Whether the device shows the test stand or the empty view instead of the user's own data, and
// the question before such data leave the device as a backup file.
import { confirmDialog } from '../../platform/confirm';
import { readDevMode } from '../developer/mode';
import { standInTexts, type StandInMode } from './dataTexts';

/**
 * The mode while the device shows the test stand or the empty view, else null. Test data must not
 * leave the device as if they were the user's, and what is merged into them is gone at the next
 * switch back.
 */
export async function standInMode(): Promise<StandInMode | null> {
  // A database that cannot be read fails the action itself a moment later, with its own message.
  const mode = await readDevMode().catch(() => 'personal' as const);
  return mode === 'personal' ? null : mode;
}

/** Asks before a backup file of a stand-in state is written; always yes for the own data. */
export async function confirmStandInExport(mode?: StandInMode | null): Promise<boolean> {
  const current = mode === undefined ? await standInMode() : mode;
  return current === null || confirmDialog(standInTexts.exportQuestion(current));
}
