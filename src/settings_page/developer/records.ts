// What the developer tools keep in the settings table, and how a stored value is read back.
import { settingsKeys } from '../../data/keys';
import type {
  Achievement,
  Binder,
  CollectionEntry,
  Deck,
  PriceAlert,
  PriceSnapshot,
  SavedSearch,
  Tournament,
} from '../../data/records';
import { isRecord } from '../../lib/guards';

/**
 * What the device shows: the user's own data, the test stand, or the empty new-user view. The
 * empty view is a mode of its own, so nothing made in it is ever taken for the user's data.
 */
export type DevMode = 'personal' | 'teststand' | 'empty';

/** A missing or unknown stored value reads as the user's own data. */
export function parseDevMode(value: unknown): DevMode {
  return value === 'teststand' || value === 'empty' ? value : 'personal';
}

/** The user's own data, kept while the test stand or the empty view is shown. */
export interface PersonalSnapshot {
  collectionEntries: CollectionEntry[];
  binders: Binder[];
  decks: Deck[];
  tournaments: Tournament[];
  priceAlerts: PriceAlert[];
  achievements: Achievement[];
  savedSearches: SavedSearch[];
  /** Only the snapshots of source `demo`. */
  priceSnapshots: PriceSnapshot[];
  eventReminders: string[];
  /** Every `collValue:` settings row. */
  collValues: { key: string; value: unknown }[];
  /** ISO time of the capture. */
  savedAt: string;
}

const snapshotLists = [
  'collectionEntries',
  'binders',
  'decks',
  'tournaments',
  'priceAlerts',
  'achievements',
  'savedSearches',
  'priceSnapshots',
  'eventReminders',
  'collValues',
] as const satisfies readonly (keyof PersonalSnapshot)[];

/**
 * The stored snapshot, or null when there is none. A list that is missing or not a list counts as
 * empty; the records themselves are put back as they were stored.
 */
export function readPersonalSnapshot(value: unknown): PersonalSnapshot | null {
  if (!isRecord(value)) return null;
  const lists = Object.fromEntries(
    snapshotLists.map((name) => [name, Array.isArray(value[name]) ? value[name] : []]),
  ) as Pick<PersonalSnapshot, (typeof snapshotLists)[number]>;
  return {
    ...lists,
    eventReminders: lists.eventReminders.filter((id): id is string => typeof id === 'string'),
    collValues: lists.collValues.filter(
      (row): row is { key: string; value: unknown } => isRecord(row) && typeof row.key === 'string',
    ),
    savedAt: typeof value.savedAt === 'string' ? value.savedAt : '',
  };
}

/** What `seedDemoData` created, so that exactly that is removed again. */
export interface DemoArtifacts {
  collectionEntryIds: string[];
  binderIds: number[];
  deckId: number | null;
  collValueKeys: string[];
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

export function readDemoArtifacts(value: unknown): DemoArtifacts | null {
  if (!isRecord(value)) return null;
  return {
    collectionEntryIds: strings(value.collectionEntryIds),
    binderIds: Array.isArray(value.binderIds)
      ? value.binderIds.filter((v): v is number => typeof v === 'number')
      : [],
    deckId: typeof value.deckId === 'number' ? value.deckId : null,
    collValueKeys: strings(value.collValueKeys),
  };
}

/** A stored id list of the test albums; anything else counts as empty. */
export const readIdList = strings;

/** Rows that clearing the user's data never deletes. */
export const protectedSettingsKeys: ReadonlySet<string> = new Set([
  settingsKeys.appSettings,
  settingsKeys.devMode,
  settingsKeys.personalSnapshot,
  settingsKeys.demoSeeded,
  settingsKeys.demoArtifacts,
  settingsKeys.testAlbumEntryIds,
  settingsKeys.cloudSyncEtag,
  settingsKeys.lastCloudSyncAt,
]);
