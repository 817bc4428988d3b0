import { COLL_VALUE_PREFIX } from '../../data/keys';
import { isRecord } from '../../lib/guards';
import { entryId } from '../../data/ids';
import { mergeEntryPair, normalizeLegacyEntry } from '../../data/migrations';
import {
  cardConditions,
  cardLanguages,
  type Achievement,
  type Binder,
  type CardCondition,
  type CardLanguage,
  type CmPrice,
  type CollectionEntry,
  type Deck,
  type PriceAlert,
  type PriceSnapshot,
  type SavedSearch,
  type SettingsRow,
  type Tournament,
} from '../../data/records';
import { safeMarketplaceUrl } from '../../prices/cmRecord';
import type { CollectionValuePoint } from '../../prices/history';
import { endpoints, hostOf } from '../../settings/endpoints';
import {
  BACKUP_APP_ID,
  BackupError,
  backupMessages,
  maxBackupBytes,
  supportedBackupVersions,
  type BackupFile,
  type BackupSettings,
  type BackupSource,
  type BackupSummary,
  type BackupVersion,
} from './document';

/** A file that passed every check, holding only the members of its own version. */
export interface CheckedBackup extends Partial<
  Omit<BackupFile, 'app' | 'version' | 'exportedAt' | 'collectionEntries' | 'appSettings'>
> {
  version: BackupVersion;
  exportedAt: string | null;
  collectionEntries: CollectionEntry[];
  /** null when the file has none (or null). */
  appSettings: BackupSettings | null;
}

type JsonObject = Record<string, unknown>;

/** Size limits, tested before the file is read. */
export function checkBackupFileSize(file: Pick<BackupSource, 'size'>): void {
  if (file.size > maxBackupBytes) throw new BackupError(backupMessages.tooLarge);
  if (file.size === 0) throw new BackupError(backupMessages.empty);
}

/**
 * Parses the text as JSON. `__proto__` members are dropped, so later copies of the file's objects
 * can never change a prototype.
 */
export function parseBackup(text: string): unknown {
  try {
    return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
  } catch {
    throw new BackupError(backupMessages.notJson);
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isKeyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isPositiveInteger = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 1;

/** The problem of one collection entry in German, or null. */
function collectionEntryProblem(entry: unknown): string | null {
  if (!isRecord(entry)) return 'Sammlungs-Einträge beschädigt';
  const { variantId, quantity, language, condition, id } = entry;
  if (!isKeyText(variantId) || typeof quantity !== 'number')
    return 'Sammlungs-Eintrag ohne variantId/quantity';
  if (!isPositiveInteger(quantity)) return 'Sammlungs-Eintrag mit ungültiger Anzahl';
  if (language !== undefined && !cardLanguages.includes(language as CardLanguage)) {
    return 'Sammlungs-Eintrag mit unbekannter Sprache';
  }
  if (condition !== undefined && !cardConditions.includes(condition as CardCondition)) {
    return 'Sammlungs-Eintrag mit unbekanntem Zustand';
  }
  if (!isKeyText(id)) return 'Sammlungs-Eintrag mit falscher id';
  return null;
}

/** An id that, after the upgrade's normalisation, still disagrees with the entry's own fields. */
function contradictsOwnFields(entry: CollectionEntry): boolean {
  return entry.id !== entryId(entry.variantId, entry.language ?? 'EN', entry.condition ?? 'NM');
}

/**
 * The collection list: a list whose every entry is a sound `CollectionEntry`. Entries of an older
 * shape (bare ids, no condition) are brought to today's shape the way the database upgrade does,
 * and entries that then meet on one id are merged; an id that contradicts its own fields fails.
 */
export function validateBackupEntries(list: unknown): CollectionEntry[] {
  if (!Array.isArray(list)) throw new BackupError(backupMessages.notBackup);
  const byId = new Map<string, CollectionEntry>();
  for (let index = 0; index < list.length; index += 1) {
    const entry: unknown = list[index];
    const problem = collectionEntryProblem(entry);
    if (problem) throw new BackupError(backupMessages.record('collectionEntries', index, problem));
    const given = entry as unknown as CollectionEntry;
    // Sound entries stay as they are, so an export always imports back unchanged.
    const normalized =
      given.id.split('|').length < 3 || contradictsOwnFields(given) ? normalizeLegacyEntry(given) : given;
    if (contradictsOwnFields(normalized)) {
      throw new BackupError(
        backupMessages.record('collectionEntries', index, 'Sammlungs-Eintrag mit falscher id'),
      );
    }
    const existing = byId.get(normalized.id);
    byId.set(normalized.id, existing ? mergeEntryPair(existing, normalized) : normalized);
  }
  return [...byId.values()];
}

/** A present member (null counts as present) must be a list. */
export function assertBackupList(member: string, value: unknown): void {
  if (value !== undefined && !Array.isArray(value)) throw new BackupError(backupMessages.notList(member));
}

type Rule = (value: unknown) => boolean;

const optional =
  (rule: Rule): Rule =>
  (value) =>
    value === undefined || rule(value);
const nullable =
  (rule: Rule): Rule =>
  (value) =>
    value === null || rule(value);
const oneOf =
  (...allowed: readonly unknown[]): Rule =>
  (value) =>
    allowed.includes(value);
const shape =
  (fields: Record<string, Rule>): Rule =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([field, rule]) => rule(value[field]));
const listOf =
  (rule: Rule): Rule =>
  (value) =>
    Array.isArray(value) && value.every(rule);

/** Auto-increment ids travel with the file; without one the database gives a new one. */
const autoId = optional((value) => Number.isSafeInteger(value));
const collValueKeyPattern = new RegExp(`^${COLL_VALUE_PREFIX}\\d{4}-\\d{2}-\\d{2}$`);

/** The fields each table's key and its readers rely on. */
const recordFields = {
  binders: {
    id: autoId,
    name: isText,
    cardRefs: listOf(shape({ variantId: isKeyText, qty: optional(isPositiveInteger) })),
  },
  decks: {
    id: autoId,
    name: isText,
    leaderVariantId: nullable(isText),
    cards: listOf(shape({ cardId: isKeyText, count: isPositiveInteger })),
  },
  savedSearches: { id: autoId, name: isText, filterState: isText },
  priceAlerts: {
    cardId: isKeyText,
    targetEUR: (value) => isFiniteNumber(value) && value > 0,
    createdAt: isFiniteNumber,
  },
  tournaments: {
    id: autoId,
    name: isText,
    date: isText,
    myLeaderId: isText,
    rounds: listOf(shape({ oppLeaderId: isText, result: oneOf('win', 'loss') })),
  },
  cmPrices: {
    cardId: isKeyText,
    priceEUR: isFiniteNumber,
    listings: listOf(shape({ priceEUR: isFiniteNumber })),
    fetchedAt: isFiniteNumber,
  },
  priceSnapshots: { variantId: isKeyText, date: isKeyText, source: isKeyText, priceEUR: isFiniteNumber },
  collectionValueHistory: { value: shape({ value: isFiniteNumber }) },
  achievements: { id: isKeyText, unlockedAt: isFiniteNumber },
} satisfies Record<string, Record<string, Rule>>;

type RecordMember = keyof typeof recordFields;

function recordProblem(member: RecordMember, record: unknown): string | null {
  if (!isRecord(record)) return 'Eintrag beschädigt';
  if (member === 'collectionValueHistory' && !(isText(record.key) && collValueKeyPattern.test(record.key))) {
    return `Wertverlauf nur unter Schlüsseln „${COLL_VALUE_PREFIX}<Datum>"`;
  }
  const fields: Record<string, Rule> = recordFields[member];
  for (const [field, rule] of Object.entries(fields)) {
    if (!rule(record[field])) return `Feld ${field} fehlt oder ist ungültig`;
  }
  return null;
}

/** The member when it is a list whose every record is sound; undefined when absent. */
function checkedList<T>(file: JsonObject, member: RecordMember): T[] | undefined {
  const value = file[member];
  assertBackupList(member, value);
  if (value === undefined) return undefined;
  const list = value as unknown[];
  for (let index = 0; index < list.length; index += 1) {
    const problem = recordProblem(member, list[index]);
    if (problem) throw new BackupError(backupMessages.record(member, index, problem));
  }
  return list as T[];
}

function checkedReminders(file: JsonObject): string[] | undefined {
  const value = file.eventReminders;
  assertBackupList('eventReminders', value);
  if (value === undefined) return undefined;
  const list = value as unknown[];
  const bad = list.findIndex((id) => !isKeyText(id));
  if (bad >= 0) {
    throw new BackupError(backupMessages.record('eventReminders', bad, 'Termin-ID muss ein Text sein'));
  }
  return list as string[];
}

/**
 * Marketplace links are opened as they stand, so a file's link is kept only by the price client's
 * own rule (https on the marketplace's host); anything else, `javascript:` included, becomes null.
 */
function withSafeLinks(records: CmPrice[] | undefined, marketplaceHost: string): CmPrice[] | undefined {
  return records?.map((record) => ({
    ...record,
    cmUrl: safeMarketplaceUrl(record.cmUrl, marketplaceHost),
    listings: record.listings.map((listing) => ({
      ...listing,
      cmUrl: safeMarketplaceUrl(listing.cmUrl, marketplaceHost),
    })),
  }));
}

/** The file's version: `version`, or 1 when missing or null; anything but 1, 2, 3 fails. */
export function backupVersion(file: JsonObject): BackupVersion {
  const version = file.version ?? 1;
  if (!supportedBackupVersions.includes(version as BackupVersion)) {
    throw new BackupError(backupMessages.version(version));
  }
  return version as BackupVersion;
}

/**
 * Every check on a parsed file, in order: the marker, the collection entries, the version, then the
 * lists of the file's version and every record in them. Members of a later version are not read.
 */
export function checkBackup(
  parsed: unknown,
  marketplaceHost: string = hostOf(endpoints.cardmarket),
): CheckedBackup {
  if (!isRecord(parsed) || parsed.app !== BACKUP_APP_ID) throw new BackupError(backupMessages.notBackup);
  const collectionEntries = validateBackupEntries(parsed.collectionEntries);
  const version = backupVersion(parsed);

  const checked: CheckedBackup = {
    version,
    exportedAt: isText(parsed.exportedAt) ? parsed.exportedAt : null,
    collectionEntries,
    binders: checkedList<Binder>(parsed, 'binders'),
    decks: checkedList<Deck>(parsed, 'decks'),
    savedSearches: checkedList<SavedSearch>(parsed, 'savedSearches'),
    appSettings: null,
  };
  const appSettings = parsed.appSettings;
  if (appSettings !== undefined && appSettings !== null && !isRecord(appSettings)) {
    throw new BackupError(backupMessages.settingsNotObject);
  }
  checked.appSettings = appSettings ?? null;

  if (version >= 2) {
    checked.priceAlerts = checkedList<PriceAlert>(parsed, 'priceAlerts');
    checked.tournaments = checkedList<Tournament>(parsed, 'tournaments');
    checked.eventReminders = checkedReminders(parsed);
    checked.cmPrices = withSafeLinks(checkedList<CmPrice>(parsed, 'cmPrices'), marketplaceHost);
    checked.priceSnapshots = checkedList<PriceSnapshot>(parsed, 'priceSnapshots');
    checked.collectionValueHistory = checkedList<SettingsRow<CollectionValuePoint>>(
      parsed,
      'collectionValueHistory',
    );
  }
  if (version >= 3) checked.achievements = checkedList<Achievement>(parsed, 'achievements');
  return checked;
}

/** Size, read, parse and every check; the error of the first failing step is raised. */
export async function readBackupSource(file: BackupSource): Promise<CheckedBackup> {
  checkBackupFileSize(file);
  const text = await file.text();
  return checkBackup(parseBackup(text));
}

const count = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** The counts of a file; members of a later version than the file's own count 0. */
export function summarizeBackup(file: unknown): BackupSummary {
  const object = isRecord(file) ? file : {};
  const version = object.version ?? 1;
  const v2 = version === 2 || version === 3;
  return {
    collection: count(object.collectionEntries),
    binders: count(object.binders),
    decks: count(object.decks),
    searches: count(object.savedSearches),
    alerts: v2 ? count(object.priceAlerts) : 0,
    tournaments: v2 ? count(object.tournaments) : 0,
    snapshots: v2 ? count(object.priceSnapshots) : 0,
    achievements: version === 3 ? count(object.achievements) : 0,
  };
}
