// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDatabase, type OptcgDatabase } from '../data/db';
import { settingsKeys } from '../data/keys';
import {
  createMemoryCredentials,
  createWebCryptoCredentials,
  setCredentialStorage,
  storeCredentialIn,
} from '../platform/credentials';
import { defaultSettings, persistedSettingKeys } from './appSettings';
import type { FxRates } from './money';
import { createSettingsStore, setDocumentLanguage } from './settingsStore';
import { quietSettingsStore } from './settingsStore.testing';

/**
 * German currency formatting puts U+00A0 between number and sign, so expected texts need this
 * character; an ordinary space would not compare equal.
 */
const NBSP = '\u00a0';
/**
 * The day texts need not be real dates: the store puts whatever the fetch dependency returns into
 * its state, and day texts are checked only when a service answer is parsed.
 */
const rates: FxRates = {
  rates: { EUR: 0.9, GBP: 0.8, CHF: 0.9, JPY: 150, USD: 1 },
  date: 'd',
  fetchedAt: 'd',
};

/**
 * Numbers the database names, so that a row written by one test is not found by the next; closing
 * a database does not delete its content.
 */
let counter = 0;
const databases: OptcgDatabase[] = [];

// `splice(0)` empties the list while handing over its entries, so a database is not closed a
// second time after a later test.
afterEach(() => {
  for (const database of databases.splice(0)) database.close();
});

/**
 * Leaving `row` undefined stores no row at all, which the loader treats differently from a sparse
 * row: without a row `onboarded` stays false, with a row lacking it, it becomes true.
 */
interface Setup {
  row?: unknown;
  credentials?: { priceApiKey?: string; syncSecret?: string };
  failCredentialWrites?: boolean;
  failCredentialReads?: boolean;
}

/**
 * Builds a store on a database of its own, with credentials in memory and page effects recorded in
 * one log. `readCachedRates` keeps its default, which reads the module's `db` rather than this
 * database. `settle` works because IndexedDB holds back a read transaction until earlier write
 * transactions on the same table are done.
 */
async function setup({ row, credentials = {}, failCredentialWrites, failCredentialReads }: Setup = {}) {
  const database = createDatabase(`settings-${++counter}`);
  databases.push(database);
  await database.open();
  // Goes straight to the table, bypassing the store, so tests can plant values that the store
  // itself would not write.
  if (row !== undefined) await database.settings.put({ key: settingsKeys.appSettings, value: row });
  const memory = createMemoryCredentials(credentials);
  const log: unknown[][] = [];
  // Calls are kept twice: the spy counts them, while the shared log shows their order relative to
  // the theme, language and proxy effects.
  const fetchExchangeRates = vi.fn((force: boolean) => {
    log.push(['fetchExchangeRates', force]);
    return Promise.resolve(rates);
  });
  const store = createSettingsStore({
    database,
    // The store expects text, so a credential missing from memory becomes an empty string. The
    // thrown error becomes a rejection because the function is async.
    readCredential: async (key) => {
      if (failCredentialReads) throw new Error('locked');
      return (await memory.read(key)) ?? '';
    },
    writeCredential: (key, value) =>
      failCredentialWrites ? Promise.reject(new Error('denied')) : storeCredentialIn(memory, key, value),
    applyTheme: (...args) => void log.push(['applyTheme', ...args]),
    setDocumentLanguage: (language) => void log.push(['setDocumentLanguage', language]),
    setProxyBase: (syncUrl) => void log.push(['setProxyBase', syncUrl]),
    fetchExchangeRates,
  });
  // Reads the table instead of the store's state, so assertions see what was really persisted.
  const storedRow = async () =>
    (await database.settings.get(settingsKeys.appSettings))?.value as Record<string, unknown> | undefined;
  // Lets the writes that `update` starts without waiting reach the database.
  const settle = () => database.transaction('r', database.settings, () => undefined);
  return { database, store, memory, log, fetchExchangeRates, storedRow, settle };
}

// For an existing row without `gridColumns`, the loader derives 4 from `compactGrid: true` and 3
// otherwise. Numbers out of range are clamped (7 becomes 5, 1.4 becomes 2), whereas a value of the
// wrong kind, such as 'x', is first replaced by its default.
describe('loading the settings', () => {
  it.each([
    ['no stored row', undefined, { onboarded: false, theme: 'obsidian', gridColumns: 3, chrome: 'glass' }],
    [
      'compactGrid without gridColumns and onboarded',
      { compactGrid: true },
      { gridColumns: 4, onboarded: true },
    ],
    ['a plain old row', { compactGrid: false }, { gridColumns: 3, onboarded: true }],
    ['gridColumns 7', { gridColumns: 7, onboarded: false }, { gridColumns: 5, onboarded: false }],
    ['gridColumns 1.4', { gridColumns: 1.4 }, { gridColumns: 2 }],
    ['gridColumns 0', { gridColumns: 0 }, { gridColumns: 3 }],
    ['gridColumns beside compactGrid', { gridColumns: 2, compactGrid: true }, { gridColumns: 2 }],
    ['an unknown chrome', { chrome: 'neon' }, { chrome: 'glass' }],
    ['chrome edge', { chrome: 'edge' }, { chrome: 'edge' }],
    [
      'stored values',
      { currency: 'JPY', uiLang: 'en', cmSellerType: 1 },
      { currency: 'JPY', uiLang: 'en', cmSellerType: 1 },
    ],
    [
      'values of the wrong kind from a restored file',
      { cmPriceOverrides: null, currency: 7, haptics: 'yes', accentColor: 5, gridColumns: 'x' },
      { cmPriceOverrides: {}, currency: 'EUR', haptics: true, accentColor: null, gridColumns: 3 },
    ],
    ['an accent colour text', { accentColor: '#aabbcc' }, { accentColor: '#aabbcc' }],
  ])('%s', async (_name, row, expected) => {
    const { store } = await setup({ row });
    await store.getState().hydrate();
    // `toMatchObject` compares just the named keys, so a table row lists only the settings its
    // case is about.
    expect(store.getState()).toMatchObject({ ...expected, hydrated: true });
  });

  // The loader skips stored names that belong to the store. Otherwise `update: 1` would replace
  // the action and the next call to it would throw.
  it('keeps its own fields and actions when a restored row names them', async () => {
    const { store, storedRow, settle } = await setup({
      row: { currency: 'GBP', update: 1, hydrate: 'x', formatUSD: null, rates: 'bad', hydrated: false },
    });
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ currency: 'GBP', hydrated: true, rates });
    // Calling the action shows that it survived the load; the write it causes also drops the
    // foreign names from the row, since a written row is built from the known setting keys.
    store.getState().update('currency', 'USD');
    await settle();
    expect(await storedRow()).toMatchObject({ currency: 'USD' });
    expect(store.getState().formatUSD(1)).toBe(`1,00${NBSP}$`);
    // A load leaves `rates` out of what it sets, so the rates fetched by `hydrate` must still be
    // there afterwards.
    await store.getState().reload();
    expect(store.getState().rates).toEqual(rates);
  });

  it('starts with the defaults, un-hydrated', async () => {
    const { store } = await setup();
    expect(store.getState()).toMatchObject({ ...defaultSettings, hydrated: false, rates: null });
  });

  it('applies theme, language and proxy base, then waits for the rates', async () => {
    const row = {
      theme: 'ember',
      accentColor: '#ff0000',
      chrome: 'edge',
      uiLang: 'en',
      syncUrl: 'https://s.example',
    };
    const { store, log } = await setup({ row });
    await store.getState().hydrate();
    // Comparing the whole log fixes the order and rules out extra calls. The effects run inside
    // the load, and `hydrate` refreshes the rates, unforced, after the load has finished.
    expect(log).toEqual([
      ['applyTheme', 'ember', '#ff0000', 'edge'],
      ['setDocumentLanguage', 'en'],
      ['setProxyBase', 'https://s.example'],
      ['fetchExchangeRates', false],
    ]);
    // Holds without further waiting because `hydrate` awaits the refresh as its last step.
    expect(store.getState().rates).toEqual(rates);
  });

  it('shows the stored rates while the settings still load, and the refreshed ones after', async () => {
    const database = createDatabase(`settings-${++counter}`);
    databases.push(database);
    // The euro rate of 0.8 instead of 0.9 makes the stored rates distinguishable from the fetched
    // ones.
    const stored: FxRates = { ...rates, rates: { ...rates.rates, EUR: 0.8 }, fetchedAt: 'yesterday' };
    let unlock: () => void = () => {};
    // A promise runs its executor at once, so `unlock` is the real resolver by the time the store
    // is built; the empty function above is just a starting value.
    const locked = new Promise<void>((resolve) => (unlock = resolve));
    const store = createSettingsStore({
      database,
      // Holds the load at its first credential read, which comes before the settings are set, so
      // the store stays un-hydrated until `unlock` is called.
      readCredential: async () => {
        await locked;
        return '';
      },
      writeCredential: () => Promise.resolve(),
      applyTheme: () => undefined,
      setDocumentLanguage: () => undefined,
      setProxyBase: () => undefined,
      fetchExchangeRates: () => Promise.resolve(rates),
      readCachedRates: () => Promise.resolve(stored),
    });
    // Not awaited here: the promise cannot resolve before `unlock`, so awaiting it would hang the
    // test.
    const hydrated = store.getState().hydrate();
    await vi.waitFor(() => expect(store.getState().rates).toEqual(stored));
    expect(store.getState().hydrated).toBe(false);
    unlock();
    await hydrated;
    // Stored rates fill in only while `rates` is still null, whereas the refresh replaces whatever
    // is there.
    expect(store.getState().rates).toEqual(rates);
  });

  it('hydrates once, also when called twice at once', async () => {
    const { store, database, fetchExchangeRates } = await setup({ row: { currency: 'GBP' } });
    // Counts row reads on this database alone; the default `readCachedRates` goes through another
    // database object and does not add to the count.
    const read = vi.spyOn(database.settings, 'get');
    // The second call gets the promise of the first, as long as that one is running. The later
    // third call returns early because `hydrated` is already true.
    await Promise.all([store.getState().hydrate(), store.getState().hydrate()]);
    await store.getState().hydrate();
    expect(read).toHaveBeenCalledTimes(1);
    expect(fetchExchangeRates).toHaveBeenCalledTimes(1);
  });

  it('reload reads the row again without refreshing rates', async () => {
    const { store, database, fetchExchangeRates } = await setup({ row: { currency: 'GBP' } });
    await store.getState().hydrate();
    // Changes the row behind the store's back, as restoring a file would; the store does not
    // notice until `reload`.
    await database.settings.put({ key: settingsKeys.appSettings, value: { currency: 'CHF' } });
    await store.getState().reload();
    expect(store.getState().currency).toBe('CHF');
    // The one call stems from `hydrate`.
    expect(fetchExchangeRates).toHaveBeenCalledTimes(1);
  });

  it('stays un-hydrated when the row cannot be read', async () => {
    const { store, database } = await setup();
    // Fails a single read, so the second `hydrate` below reaches the real table.
    vi.spyOn(database.settings, 'get').mockRejectedValueOnce(new Error('broken'));
    await expect(store.getState().hydrate()).rejects.toThrow('broken');
    expect(store.getState().hydrated).toBe(false);
    // A retry is possible because the shared promise is cleared once it settles, and the load
    // queue swallows the failure instead of passing it on to the next load.
    await store.getState().hydrate();
    expect(store.getState().hydrated).toBe(true);
  });
});

describe('update', () => {
  it('writes the 21 keys in table order, never credentials or unknown keys', async () => {
    const { store, storedRow, settle } = await setup({
      row: { legacyThing: 1 },
      credentials: { priceApiKey: 'k', syncSecret: 's' },
    });
    await store.getState().hydrate();
    // The unknown key and the credentials do reach the state, so their absence from the row below
    // is the work of the row builder and not of the loader.
    expect(store.getState()).toMatchObject({ legacyThing: 1, priceApiKey: 'k', syncSecret: 's' });
    store.getState().update('currency', 'USD');
    await settle();
    const row = await storedRow();
    // Comparing the key lists as arrays checks their order as well as their content.
    expect(Object.keys(row ?? {})).toEqual(persistedSettingKeys);
    expect(row).toMatchObject({ currency: 'USD', onboarded: true });
  });

  it.each([
    ['theme', 'ember', ['applyTheme', 'ember', null, 'glass']],
    ['accentColor', '#00ff00', ['applyTheme', 'obsidian', '#00ff00', 'glass']],
    ['chrome', 'edge', ['applyTheme', 'obsidian', null, 'edge']],
    ['uiLang', 'en', ['setDocumentLanguage', 'en']],
    ['syncUrl', 'https://s.example/', ['setProxyBase', 'https://s.example/']],
  ] as const)('applies %s at once', async (key, value, effect) => {
    const { store, log } = await setup();
    await store.getState().hydrate();
    // Empties the array in place, because the fakes keep pushing to this same array; what remains
    // afterwards comes from `update` alone.
    log.length = 0;
    store.getState().update(key, value);
    // Nothing is awaited, since effects run synchronously inside `update`. A change to theme,
    // accent or chrome passes all three current values.
    expect(log).toEqual([effect]);
  });

  // Each write stores a whole row built from the current state, so the last of the three already
  // contains the earlier changes.
  it('keeps every change of consecutive updates', async () => {
    const { store, storedRow, settle } = await setup();
    await store.getState().hydrate();
    store.getState().update('currency', 'GBP');
    store.getState().update('haptics', false);
    store.getState().update('cmPriceOverrides', { 'OP01-001_p1': 'listing' });
    await settle();
    expect(await storedRow()).toMatchObject({
      currency: 'GBP',
      haptics: false,
      cmPriceOverrides: { 'OP01-001_p1': 'listing' },
    });
  });

  it('keeps a credential in protected storage only', async () => {
    const { store, memory, storedRow, settle } = await setup();
    await store.getState().hydrate();
    store.getState().update('priceApiKey', 'my-key');
    store.getState().update('syncSecret', 'my-secret');
    await settle();
    // `settle` covers just the settings table; credential writes run in a queue of their own and
    // need a separate wait.
    await memory.settled();
    expect(Object.fromEntries(memory.values)).toEqual({ priceApiKey: 'my-key', syncSecret: 'my-secret' });
    const row = await storedRow();
    // Searching the serialized row finds a leaked secret under whatever key it might be stored.
    expect(JSON.stringify(row)).not.toMatch(/my-key|my-secret/);
  });

  it('of a credential land in typing order when protected storage finishes out of order', async () => {
    const memory = createMemoryCredentials();
    const database = createDatabase(`settings-${++counter}`);
    databases.push(database);
    // The first keystroke's write is the slowest, as an encryption of the web storage can be.
    const delays = [40, 0, 10];
    // Unqueued, the timers would store 'ke' after 0 ms, 'key' after 10 ms and 'k' last after 40
    // ms, leaving the oldest text. The queue starts a write when the one before it has ended, so
    // they land as 'k', 'ke', 'key'.
    const slow = createSettingsStore({
      database,
      readCredential: async (key) => (await memory.read(key)) ?? '',
      // Memory is touched only when the timer fires, so the delay decides when a write lands. Once
      // the list is used up, the delay is 0.
      writeCredential: (key, value) =>
        new Promise((resolve) => setTimeout(() => resolve(memory.write(key, value)), delays.shift() ?? 0)),
      applyTheme: () => undefined,
      setDocumentLanguage: () => undefined,
      setProxyBase: () => undefined,
      fetchExchangeRates: () => Promise.resolve(null),
    });
    await slow.getState().hydrate();
    for (const typed of ['k', 'ke', 'key']) slow.getState().update('priceApiKey', typed);
    // The list is empty as soon as the third write has started, not when it has landed.
    await vi.waitFor(() => expect(delays).toEqual([]));
    // Gives the third write's 10 ms timer ample time to fire.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(memory.values.get('priceApiKey')).toBe('key');
    // A reload reads protected storage only after the queued writes.
    slow.getState().update('priceApiKey', 'key2');
    // Reads share the queue with writes of the same key. A read that jumped ahead could still find
    // 'key' and put it over the newer text in the state.
    await slow.getState().reload();
    expect(slow.getState().priceApiKey).toBe('key2');
  });

  it('made before hydrate, is applied after the load instead of overwriting the row', async () => {
    const { store, storedRow, settle, log } = await setup({
      row: { currency: 'GBP', theme: 'ember', onboarded: true },
    });
    store.getState().update('haptics', false);
    store.getState().update('theme', 'sakura');
    await settle();
    // The early updates changed the state but went into the pending list. Writing the row at this
    // point would replace the stored currency with the default.
    expect(await storedRow()).toEqual({ currency: 'GBP', theme: 'ember', onboarded: true });
    await store.getState().hydrate();
    // `hydrate` does not wait for the row write that persists the pending updates, so the test has
    // to.
    await settle();
    expect(store.getState()).toMatchObject({ currency: 'GBP', haptics: false, theme: 'sakura' });
    expect(await storedRow()).toMatchObject({
      currency: 'GBP',
      haptics: false,
      theme: 'sakura',
      onboarded: true,
    });
    // The first theme applied is already the chosen one: pending updates are merged before effects
    // run, so 'ember' does not appear on the page in between.
    expect(log[0]).toEqual(['applyTheme', 'sakura', null, 'glass']);
  });

  it('made while the load is in flight, survives it', async () => {
    const { store, storedRow, settle, memory } = await setup({ row: { currency: 'GBP' } });
    // The load has begun but `hydrated` is still false, so both updates below go into the pending
    // list, the credential included.
    const hydrating = store.getState().hydrate();
    store.getState().update('uiLang', 'en');
    store.getState().update('priceApiKey', 'typed-early');
    await hydrating;
    await settle();
    // The pending credential is handed to the queue at the end of the load, and `hydrate` does not
    // await that write.
    await memory.settled();
    expect(store.getState()).toMatchObject({ currency: 'GBP', uiLang: 'en', priceApiKey: 'typed-early' });
    expect(await storedRow()).toMatchObject({ currency: 'GBP', uiLang: 'en' });
    expect(memory.values.get('priceApiKey')).toBe('typed-early');
  });
});

describe('credential edits in quick succession', () => {
  // The storage chosen by the web store test is shared beyond one store, so it must be reset or
  // later tests would use it too.
  afterEach(() => setCredentialStorage(null));

  // An expected `undefined` means that the entry is gone from memory; an empty string left behind
  // would fail.
  it.each<[string, string[], string | undefined]>([
    ['set, then cleared', ['k', ''], undefined],
    ['typed letter by letter', ['a', 'ab', 'abc'], 'abc'],
    ['cleared, then set again', ['old', '', 'new'], 'new'],
  ])('%s: the last edit is what stays stored', async (_, edits, expected) => {
    const { store, memory, database } = await setup();
    await store.getState().hydrate();
    for (const value of edits) store.getState().update('priceApiKey', value);
    await memory.settled();
    expect(memory.values.get('priceApiKey')).toBe(expected);
    // A second store on the same database and credentials plays the next start of the app and sees
    // only what was persisted.
    const next = quietSettingsStore(database, memory);
    await next.getState().hydrate();
    expect(next.getState().priceApiKey).toBe(expected ?? '');
  });

  it('a key set and cleared at once is gone from the web credential store at the next start', async () => {
    const web = createWebCryptoCredentials(`settings-credentials-${++counter}`);
    setCredentialStorage(web);
    const database = createDatabase(`settings-${++counter}`);
    databases.push(database);
    await database.open();
    // Leaves out the credential functions, so the defaults run against the storage set above.
    const start = () =>
      createSettingsStore({
        database,
        applyTheme: () => undefined,
        setDocumentLanguage: () => undefined,
        setProxyBase: () => undefined,
        fetchExchangeRates: () => Promise.resolve(null),
      });
    const first = start();
    await first.getState().hydrate();
    first.getState().update('priceApiKey', 'k');
    first.getState().update('priceApiKey', '');
    first.getState().update('syncSecret', 'kept');
    // A reload reads each credential after the writes already made for it.
    await first.getState().reload();
    expect(first.getState()).toMatchObject({ priceApiKey: '', syncSecret: 'kept' });

    const next = start();
    await next.getState().hydrate();
    expect(next.getState()).toMatchObject({ priceApiKey: '', syncSecret: 'kept' });
    // Null, rather than empty text, shows that clearing removed the entry itself.
    expect(await web.read('priceApiKey')).toBeNull();
  });
});

describe('credentials found in the stored row', () => {
  it('move into protected storage and leave the row at once', async () => {
    // A non-empty credential in the row wins over the protected one, so 'old-key' replaces
    // 'stale'. An empty one counts as absent, so 'kept' stays.
    const { store, memory, storedRow } = await setup({
      row: { currency: 'CHF', priceApiKey: 'old-key', syncSecret: '' },
      credentials: { priceApiKey: 'stale', syncSecret: 'kept' },
    });
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({ priceApiKey: 'old-key', syncSecret: 'kept', currency: 'CHF' });
    expect(Object.fromEntries(memory.values)).toEqual({ priceApiKey: 'old-key', syncSecret: 'kept' });
    // No `settle` is needed, because the load awaits the removal from the row.
    const row = await storedRow();
    // The exact comparison shows that only the moved key was deleted: the empty `syncSecret` was
    // not moved and stays, and no defaults were written into the row.
    expect(row).toEqual({ currency: 'CHF', syncSecret: '' });
  });

  it('stay in the row while the protected write fails, without reaching the console', async () => {
    // The order matters: the first spy, on `warn`, is the one checked by index further down.
    const consoleCalls = [
      vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      vi.spyOn(console, 'error').mockImplementation(() => undefined),
      vi.spyOn(console, 'info').mockImplementation(() => undefined),
    ];
    const { store, storedRow, settle, database } = await setup({
      row: { priceApiKey: 'legacy-secret-key', syncSecret: 'legacy-sync-secret' },
      failCredentialWrites: true,
    });
    // Failed moves do not fail the load. The store uses the values from the row and remembers them
    // as unmigrated, so later row writes include them.
    await store.getState().hydrate();
    expect(store.getState().priceApiKey).toBe('legacy-secret-key');
    expect(await storedRow()).toMatchObject({ priceApiKey: 'legacy-secret-key' });

    store.getState().update('currency', 'JPY');
    // Editing a credential takes it off the unmigrated list before the new write is tried, so the
    // row written next no longer has it.
    store.getState().update('syncSecret', 'new-sync-secret');
    await settle();
    const row = await storedRow();
    expect(row).toMatchObject({ currency: 'JPY', priceApiKey: 'legacy-secret-key' });
    expect(row).not.toHaveProperty('syncSecret');
    // Apart from the credential still waiting to be moved, the row has the usual keys in the usual
    // order.
    expect(Object.keys(row ?? {}).filter((k) => k !== 'priceApiKey')).toEqual(persistedSettingKeys);

    const printed = JSON.stringify(consoleCalls.flatMap((spy) => spy.mock.calls));
    expect(printed).not.toMatch(/legacy-secret-key|legacy-sync-secret|new-sync-secret/);
    // Proves that the failures were reported at all; without it, the check for secrets would also
    // pass on silence.
    expect(consoleCalls[0]).toHaveBeenCalled();

    // A later start with working protected storage completes the move.
    const memory = createMemoryCredentials();
    const next = quietSettingsStore(database, memory);
    await next.getState().hydrate();
    expect(memory.values.get('priceApiKey')).toBe('legacy-secret-key');
    // The row entry is removed only if it still equals the value that was moved, which holds here.
    expect(await storedRow()).not.toHaveProperty('priceApiKey');
  });

  it('an unreadable protected storage gives empty credentials and still hydrates', async () => {
    // Each failed read is reported as a warning, which would otherwise clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = await setup({ failCredentialReads: true, row: { currency: 'GBP' } });
    await store.getState().hydrate();
    expect(store.getState()).toMatchObject({
      hydrated: true,
      priceApiKey: '',
      syncSecret: '',
      currency: 'GBP',
    });
  });
});

describe('formatUSD', () => {
  // Without rates a euro display falls back to the dollar text with a decimal point, while a
  // dollar display needs no rate. With rates, 10 dollars give 10 × 0.9 = 9,00 euros or 10 × 150 =
  // 1.500 yen without decimals. A null amount gives the dash whatever the rates.
  it.each([
    ['EUR', null, 12.5, '$12.50'],
    ['USD', null, 12.5, `12,50${NBSP}$`],
    ['EUR', rates, 10, `9,00${NBSP}€`],
    ['JPY', rates, 10, `1.500${NBSP}¥`],
    ['EUR', rates, null, '—'],
  ] as const)('in %s with rates %o: %s → %s', async (currency, fx, amount, expected) => {
    const { store } = await setup();
    // Sets the state directly, so neither a load nor a fetch is needed; `formatUSD` reads currency
    // and rates at the moment of the call.
    store.setState({ currency, rates: fx });
    expect(store.getState().formatUSD(amount)).toBe(expected);
  });
});

describe('setDocumentLanguage', () => {
  it('sets the language of the root element', () => {
    // Runs the real function, which the stores above replace with fakes; it needs the `document`
    // that jsdom provides and does nothing without one.
    setDocumentLanguage('en');
    expect(document.documentElement.lang).toBe('en');
  });
});
