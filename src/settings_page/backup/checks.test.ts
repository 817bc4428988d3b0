/*
 * Pins down which backup files are accepted, the exact German message for those refused, and the
 * counts reported for the rest. Most cases hand a fake source to inspectBackupFile and so run
 * size, reading, parsing and record checks together; the others call one step directly. The tables
 * give each case a title, an input and an outcome, and small helpers damage a single entry or
 * build the expected message. The first failing check decides the message, so a refused file
 * should carry one fault only.
 */
import { describe, expect, it } from 'vitest';
import { checkBackupFileSize, parseBackup, summarizeBackup } from './checks';
import { backupFileName } from './document';
import { inspectBackupFile } from './store';
import { backupV3, collectionEntry, jsonSource, sourceOf } from './backupFiles.testing';

/**
 * 50 × 1024 × 1024 bytes, written out instead of imported, so the boundary cases do not move along
 * with the constant that the check uses.
 */
const LIMIT = 52_428_800;

/**
 * Spreads `fault` over the entry at the zero-based index `broken` and leaves the others sound. The
 * default sets variantId to undefined, which JSON.stringify then drops, so the file lacks the
 * member. entries(501, 49) yields OP01-0 to OP01-500 with only OP01-49 damaged.
 */
const entries = (count: number, broken: number, fault: Record<string, unknown> = { variantId: undefined }) =>
  Array.from({ length: count }, (_, index) =>
    index === broken ? { ...collectionEntry(`OP01-${index}`), ...fault } : collectionEntry(`OP01-${index}`),
  );

/**
 * Has no version member, which backupVersion reads as 1, so the lists of versions 2 and 3 are not
 * looked at.
 */
const v1 = (overrides: Record<string, unknown> = {}) => ({
  app: 'tovan',
  collectionEntries: [collectionEntry('OP01-001')],
  ...overrides,
});

describe('check pipeline', () => {
  it.each<[string, string, number | undefined, string]>([
    ['one byte above the limit', JSON.stringify(backupV3()), LIMIT + 1, 'Backup zu groß (max. 50 MB)'],
    ['an empty file', '', 0, 'Datei ist leer'],
  ])('%s fails before the file is read', async (_, text, size, message) => {
    const { source, read } = sourceOf(text, size);
    await expect(inspectBackupFile(source)).rejects.toThrow(message);
    // The message alone would also fit a check made after reading; the untouched spy proves that
    // the size was tested first.
    expect(read).not.toHaveBeenCalled();
  });

  it('a file of exactly the limit is read', async () => {
    const { source, read } = jsonSource(backupV3(), LIMIT);
    // The limit is inclusive, because the check refuses only sizes greater than it. `bytes`
    // repeats the size the source claims, not the length of the much shorter text.
    await expect(inspectBackupFile(source)).resolves.toMatchObject({ bytes: LIMIT, version: 3 });
    expect(read).toHaveBeenCalledOnce();
  });

  // `position` counts from 1, as the message does, while the checks pass on a zero-based index:
  // the entry at index 500 is reported as „Eintrag 501".
  const bad = (member: string, position: number, problem: string) =>
    `Backup ungültig: ${problem} („${member}" Eintrag ${position})`;
  // One condition covers a missing variantId and a quantity that is no number, so the text '2'
  // gets this message too. Numbers such as 0 or 1.5 pass that condition and fail the next one,
  // with a message about the count.
  const noIds = 'Sammlungs-Eintrag ohne variantId/quantity';

  // Some rows rest on fine distinctions. Version 0 is refused because `??` replaces only null and
  // undefined, and "3" because the lookup is strict, although its message reads like that of a
  // number. `binders: null` counts as present and must be a list, whereas null is allowed for
  // appSettings. An id with three parts that disagrees with its fields is normalised first and
  // fails only if it still disagrees afterwards. The faults at indexes 0, 49, 500 and 300 show
  // that long lists are checked to their end.
  it.each<[string, string, string]>([
    ['text that is no JSON', '{"app": "tovan",', 'Datei ist beschädigt oder kein gültiges JSON'],
    ['[]', '[]', 'Keine gültige Tovan-Backup-Datei'],
    ['null', 'null', 'Keine gültige Tovan-Backup-Datei'],
    ['a number', '42', 'Keine gültige Tovan-Backup-Datei'],
    ['another app', JSON.stringify({ ...v1(), app: 'other' }), 'Keine gültige Tovan-Backup-Datei'],
    ['an object without entries', '{"app":"tovan"}', 'Keine gültige Tovan-Backup-Datei'],
    [
      'entries that are no list',
      JSON.stringify(v1({ collectionEntries: {} })),
      'Keine gültige Tovan-Backup-Datei',
    ],
    [
      'a bad entry at position 0',
      JSON.stringify(v1({ collectionEntries: entries(501, 0) })),
      bad('collectionEntries', 1, noIds),
    ],
    [
      'a bad entry at position 49',
      JSON.stringify(v1({ collectionEntries: entries(501, 49) })),
      bad('collectionEntries', 50, noIds),
    ],
    [
      'a bad entry at position 500',
      JSON.stringify(v1({ collectionEntries: entries(501, 500) })),
      bad('collectionEntries', 501, noIds),
    ],
    [
      'a quantity given as text',
      JSON.stringify(v1({ collectionEntries: entries(3, 2, { quantity: '2' }) })),
      bad('collectionEntries', 3, noIds),
    ],
    [
      'a null entry',
      JSON.stringify(v1({ collectionEntries: [collectionEntry('A'), null] })),
      bad('collectionEntries', 2, 'Sammlungs-Einträge beschädigt'),
    ],
    [
      'a quantity of 0',
      JSON.stringify(v1({ collectionEntries: entries(1, 0, { quantity: 0 }) })),
      bad('collectionEntries', 1, 'Sammlungs-Eintrag mit ungültiger Anzahl'),
    ],
    [
      'a quantity of 1.5',
      JSON.stringify(v1({ collectionEntries: entries(1, 0, { quantity: 1.5 }) })),
      bad('collectionEntries', 1, 'Sammlungs-Eintrag mit ungültiger Anzahl'),
    ],
    [
      'an unknown language',
      JSON.stringify(v1({ collectionEntries: entries(1, 0, { language: 'DE' }) })),
      bad('collectionEntries', 1, 'Sammlungs-Eintrag mit unbekannter Sprache'),
    ],
    [
      'an unknown condition',
      JSON.stringify(v1({ collectionEntries: entries(1, 0, { condition: 'MT' }) })),
      bad('collectionEntries', 1, 'Sammlungs-Eintrag mit unbekanntem Zustand'),
    ],
    [
      'an id that is not made of its parts',
      JSON.stringify(v1({ collectionEntries: entries(1, 0, { id: 'OP01-0|JP|NM' }) })),
      bad('collectionEntries', 1, 'Sammlungs-Eintrag mit falscher id'),
    ],
    [
      'a version-3 id that contradicts its own fields',
      JSON.stringify(
        backupV3({ collectionEntries: [{ ...collectionEntry('OP01-001'), id: 'OP01-001|JP|NM' }] }),
      ),
      bad('collectionEntries', 1, 'Sammlungs-Eintrag mit falscher id'),
    ],
    [
      'an entry without id',
      JSON.stringify(backupV3({ collectionEntries: [{ ...collectionEntry('OP01-001'), id: undefined }] })),
      bad('collectionEntries', 1, 'Sammlungs-Eintrag mit falscher id'),
    ],
    ['version 4', JSON.stringify(backupV3({ version: 4 })), 'Backup-Version 4 wird nicht unterstützt'],
    ['version 0', JSON.stringify(backupV3({ version: 0 })), 'Backup-Version 0 wird nicht unterstützt'],
    ['version "3"', JSON.stringify(backupV3({ version: '3' })), 'Backup-Version 3 wird nicht unterstützt'],
    [
      'binders null',
      JSON.stringify(backupV3({ binders: null })),
      'Backup ungültig: „binders" muss eine Liste sein',
    ],
    [
      'decks as an object',
      JSON.stringify(backupV3({ decks: {} })),
      'Backup ungültig: „decks" muss eine Liste sein',
    ],
    [
      'achievements of a version-3 file as text',
      JSON.stringify(backupV3({ achievements: 'x' })),
      'Backup ungültig: „achievements" muss eine Liste sein',
    ],
    [
      'appSettings as a list',
      JSON.stringify(backupV3({ appSettings: [] })),
      'Backup ungültig: „appSettings" muss ein Objekt oder null sein',
    ],
    [
      'appSettings as text',
      JSON.stringify(v1({ appSettings: 'x' })),
      'Backup ungültig: „appSettings" muss ein Objekt oder null sein',
    ],
    [
      'a value item keyed appSettings',
      JSON.stringify(
        backupV3({ collectionValueHistory: [{ key: 'appSettings', value: { date: 'x', value: 1 } }] }),
      ),
      bad('collectionValueHistory', 1, 'Wertverlauf nur unter Schlüsseln „collValue:<Datum>"'),
    ],
    [
      'a value item without its value',
      JSON.stringify(backupV3({ collectionValueHistory: [{ key: 'collValue:2026-01-01' }] })),
      bad('collectionValueHistory', 1, 'Feld value fehlt oder ist ungültig'),
    ],
    [
      'a binder id as text',
      JSON.stringify(backupV3({ binders: [{ id: '1', name: 'G', cardRefs: [] }] })),
      bad('binders', 1, 'Feld id fehlt oder ist ungültig'),
    ],
    [
      'deck cards that are no {cardId, count} list',
      JSON.stringify(
        backupV3({ decks: [{ id: 2, name: 'D', leaderVariantId: null, cards: [{ cardId: 'OP01-016' }] }] }),
      ),
      bad('decks', 1, 'Feld cards fehlt oder ist ungültig'),
    ],
    [
      'a tournament id of 1.5',
      JSON.stringify(
        backupV3({ tournaments: [{ id: 1.5, name: '', date: '2026-01-01', myLeaderId: 'X', rounds: [] }] }),
      ),
      bad('tournaments', 1, 'Feld id fehlt oder ist ungültig'),
    ],
    [
      'a snapshot without source, late in the list',
      JSON.stringify(
        backupV3({
          priceSnapshots: [
            ...Array.from({ length: 300 }, (_, i) => ({
              variantId: `V${i}`,
              date: '2026-01-01',
              priceEUR: 1,
              source: 'demo',
            })),
            { variantId: 'V', date: '2026-01-01', priceEUR: 1 },
          ],
        }),
      ),
      bad('priceSnapshots', 301, 'Feld source fehlt oder ist ungültig'),
    ],
    [
      'a reminder that is no text',
      JSON.stringify(backupV3({ eventReminders: ['a', 7] })),
      bad('eventReminders', 2, 'Termin-ID muss ein Text sein'),
    ],
    [
      'an alert record that is a number',
      JSON.stringify(backupV3({ priceAlerts: [3] })),
      bad('priceAlerts', 1, 'Eintrag beschädigt'),
    ],
  ])('%s fails', async (_, text, message) => {
    // Takes raw text instead of a value, since the first row is not valid JSON and could not come
    // out of JSON.stringify.
    const { source } = sourceOf(text);
    await expect(inspectBackupFile(source)).rejects.toThrow(message);
    // toThrow with a string is satisfied by a message that merely contains it; this line demands
    // the whole message and the error's name. The source can be inspected twice because its mocked
    // reader returns the same text on each call.
    await expect(inspectBackupFile(source)).rejects.toMatchObject({ name: 'BackupError', message });
  });

  // Expected members are partial, so each row names only what it is about. The bare id OP01-001
  // has one part, is normalised to the full id and merges with the second entry, hence a
  // collection of 1. OP02-002|JP|EX disagrees with the defaults EN and NM used for its absent
  // fields, yet passes once normalised. In the version rows, malformed members of a later version
  // neither fail nor count.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['missing binders are skipped', backupV3({ binders: undefined }), { binders: 0, version: 3 }],
    [
      'a version-1 file ignores a non-list member of a later version',
      v1({ priceAlerts: 'nope', tournaments: 5, achievements: {} }),
      {
        version: 1,
        exportedAt: null,
        collection: 1,
        alerts: 0,
        tournaments: 0,
        snapshots: 0,
        achievements: 0,
      },
    ],
    [
      'a version-2 file does not read achievements',
      backupV3({ version: 2, achievements: 'nope' }),
      { version: 2, alerts: 1, tournaments: 1, snapshots: 1, achievements: 0 },
    ],
    ['a null version counts as 1', v1({ version: null }), { version: 1 }],
    [
      'a version-3 bare id and the same entry under its full id are one entry',
      backupV3({
        collectionEntries: [
          { id: 'OP01-001', variantId: 'OP01-001', quantity: 2, addedAt: 1 },
          collectionEntry('OP01-001'),
        ],
      }),
      { version: 3, collection: 1 },
    ],
    [
      'a three-part id without the fields it names',
      backupV3({
        collectionEntries: [{ id: 'OP02-002|JP|EX', variantId: 'OP02-002', quantity: 1, addedAt: 1 }],
      }),
      { version: 3, collection: 1 },
    ],
    ['appSettings null is fine', backupV3({ appSettings: null }), { version: 3 }],
  ])('%s', async (_, file, expected) => {
    // Serialising matters for the first row: `binders: undefined` vanishes from the text, so the
    // member is absent and is not tested as a list.
    const { source } = jsonSource(file);
    await expect(inspectBackupFile(source)).resolves.toMatchObject(expected);
  });
});

describe('steps', () => {
  it('sizes are tested without reading', () => {
    // The check takes just a size, so a bare object will do; 1 is the smallest size it lets
    // through, as 0 means an empty file.
    expect(() => checkBackupFileSize({ size: LIMIT })).not.toThrow();
    expect(() => checkBackupFileSize({ size: 1 })).not.toThrow();
  });

  it('drops __proto__ members while parsing', () => {
    // JSON.parse stores `__proto__` as an ordinary own member, which becomes harmful once a later
    // copy assigns it by key and so sets the target's prototype. The reviver returns undefined for
    // that key, which deletes the member while its sibling `b` survives.
    const parsed = parseBackup('{"a":{"__proto__":{"polluted":true},"b":1}}') as {
      a: Record<string, unknown>;
    };
    expect(Object.getPrototypeOf(parsed.a)).toBe(Object.prototype);
    // This is the assertion that proves the removal: the prototype would be unchanged after plain
    // parsing too, with the member still sitting on the object.
    expect(Object.hasOwn(parsed.a, '__proto__')).toBe(false);
    expect(parsed.a).toEqual({ b: 1 });
    expect((parsed.a as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('summarises a full version-3 file and leaves out the uncounted lists', () => {
    // toEqual rejects extra counts, so eventReminders, cmPrices and collectionValueHistory must
    // stay out although the file holds one record of each. The object goes in directly, as the
    // summary neither parses nor validates.
    expect(summarizeBackup(backupV3())).toEqual({
      collection: 1,
      binders: 1,
      decks: 1,
      searches: 1,
      alerts: 1,
      tournaments: 1,
      snapshots: 1,
      achievements: 1,
    });
  });

  it('names the file after the UTC day of the export', () => {
    // Months are zero-based in Date.UTC, so 6 is July. At 23:59 UTC it is already 17 July in time
    // zones to the east, where a name built from the local date would fail this test.
    expect(backupFileName(Date.UTC(2026, 6, 16, 23, 59))).toBe('tovan-backup-2026-07-16.json');
  });
});
