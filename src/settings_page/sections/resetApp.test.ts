// @vitest-environment jsdom
import type Dexie from 'dexie';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../data/db';
import { localStorageKeys, settingsKeys } from '../../data/keys';
import { createMemoryCredentials, setCredentialStorage } from '../../platform/credentials';
import { appendErrorLog, readErrorLog } from '../../platform/errorLog';
import { setNativeAppOverride } from '../../platform/native';
import { setNotificationsAdapter } from '../../platform/notifications';
import { fakeShellNotifications, type FakeShellNotifications } from '../../platform/notifications.testing';
import { APP_TABS_CHANNEL, closeTabsChannel } from '../../platform/reload';
import { setKeyValueStorage } from '../../platform/storage';
import { createMemoryStorage } from '../../platform/storage.testing';
import { collectionEntry } from '../backup/backupFiles.testing';
import { resetApp } from './resetApp';

/**
 * Shared record of the destructive calls, in the order they happen; the wrappers set up below push
 * to it and then run the real operation.
 */
let steps: string[];
let shell: FakeShellNotifications;
let credentials: ReturnType<typeof createMemoryCredentials>;
let otherTab: BroadcastChannel;
let otherTabHeard: unknown[];

beforeEach(async () => {
  steps = [];
  // Clearing also takes away the "Wishlist" group that a newly created database brings along, so
  // each test starts with exactly the one entry, group and settings row put here.
  await Promise.all(db.tables.map((table) => table.clear()));
  await db.collectionEntries.put(collectionEntry('OP01-001') as never);
  await db.binders.put({ id: 5, name: 'Deck-Ideen', icon: '🃏', createdAt: 1, cardRefs: [] });
  await db.settings.put({ key: settingsKeys.appSettings, value: { onboarded: true, currency: 'USD' } });
  localStorage.clear();
  appendErrorLog({ source: 'window', message: 'an earlier error' });

  shell = fakeShellNotifications('granted');
  await shell.schedule([{ id: 42, title: 'Tickets', body: 'OP-17', at: 1 }]);
  // The original is kept before it is replaced. The comma expression logs first and then returns
  // the original's result, so the notification really goes and `pending` can be checked
  // afterwards.
  const cancel = shell.cancel;
  shell.cancel = (ids) => (steps.push(`cancel notifications ${ids.join(',')}`), cancel(ids));
  setNotificationsAdapter(shell);
  setNativeAppOverride(true);

  credentials = createMemoryCredentials({ priceApiKey: 'price-key-1', syncSecret: 'sync-secret-1' });
  const remove = credentials.remove;
  credentials.remove = (key) => (steps.push(`remove ${key}`), remove(key));
  setCredentialStorage(credentials);

  const colours = createMemoryStorage({ [localStorageKeys.dominantColors]: '{"OP01-001":"#ff0000"}' });
  const removeItem = colours.removeItem;
  colours.removeItem = (key) => (steps.push(`remove ${key}`), removeItem(key));
  setKeyValueStorage(colours);

  // Bound before the spy is installed, otherwise the mock would call itself. The real deletion
  // still runs, which lets the tests look at what the database holds afterwards.
  const deleteDatabase = db.delete.bind(db);
  vi.spyOn(db, 'delete').mockImplementation(((options) => {
    steps.push('delete database');
    return deleteDatabase(options);
  }) as Dexie['delete']);
  const removeItem2 = Storage.prototype.removeItem;
  // Spied on the prototype, where localStorage finds its methods, hence the call with `this`. Only
  // the removal of the error log's key is recorded.
  vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
    if (key === localStorageKeys.errorLog) steps.push('clear error log');
    removeItem2.call(this, key);
  });

  otherTabHeard = [];
  // A second channel of the same name plays the other tab: a BroadcastChannel delivers to its
  // namesakes, but not to the object that posted.
  otherTab = new BroadcastChannel(APP_TABS_CHANNEL);
  otherTab.onmessage = (event: MessageEvent) => otherTabHeard.push(event.data);
});

afterEach(() => {
  // An open channel would go on hearing the resets of later tests.
  otherTab.close();
  setNotificationsAdapter(null);
  setNativeAppOverride(null);
  setCredentialStorage(null);
  setKeyValueStorage(null);
});
afterAll(() => closeTabsChannel());

async function whatIsLeft() {
  // These queries also open the database when the reset could not, since it is deleted with
  // `disableAutoOpen: false`. That is why a failed reopening can still end in the `empty` state.
  return {
    entries: await db.collectionEntries.count(),
    binders: (await db.binders.toArray()).map((b) => b.name),
    settings: await db.settings.count(),
    credentials: [...credentials.values.keys()],
    errorLog: readErrorLog().map((e) => e.message),
  };
}

interface Left {
  entries: number;
  binders: string[];
  settings: number;
  credentials: string[];
  errorLog: string[];
}

/**
 * The state when the database deletion fails. The credentials are already gone by then, so their
 * list is empty although the data is still there; the case that fails earlier, at the first
 * credential, puts both keys back into the expectation.
 */
const untouched: Left = {
  entries: 1,
  binders: ['Deck-Ideen'],
  settings: 1,
  credentials: [],
  errorLog: ['an earlier error'],
};
/**
 * "Wishlist" is what shows that the database was created anew: merely emptied tables would leave
 * no group.
 */
const empty: Left = { entries: 0, binders: ['Wishlist'], settings: 0, credentials: [], errorLog: [] };

it('first removes what points at the data, then the database, the error log last; other tabs are told', async () => {
  await resetApp();
  expect(steps).toEqual([
    'cancel notifications 42',
    'remove priceApiKey',
    'remove syncSecret',
    `remove ${localStorageKeys.dominantColors}`,
    'delete database',
    'clear error log',
  ]);
  expect(await whatIsLeft()).toEqual(empty);
  expect(shell.pending.size).toBe(0);
  // Broadcast messages arrive asynchronously, after `resetApp` has returned, so the check has to
  // wait for them.
  await vi.waitFor(() => expect(otherTabHeard).toEqual([{ type: 'reload' }]));
});

describe('when a step fails', () => {
  // Each row breaks one step and names the outcome and what remains. Failures before or during the
  // deletion reject and keep the data; a failure to cancel notifications or to reopen the database
  // is only warned about. The `Once` mocks fail a single call, after which the earlier
  // implementation is back.
  it.each<[string, () => void, 'resolves' | 'rejects', Left]>([
    [
      'the shell keeps its notifications: the reset goes on',
      () => shell.failing.add('pending'),
      'resolves',
      empty,
    ],
    [
      'a credential cannot be removed: nothing else is deleted',
      () => (credentials.remove = () => Promise.reject(new Error('keystore locked'))),
      'rejects',
      { ...untouched, credentials: ['priceApiKey', 'syncSecret'] },
    ],
    [
      'the database cannot be deleted: the log stays',
      () => vi.mocked(db.delete).mockImplementationOnce(() => Promise.reject(new Error('blocked')) as never),
      'rejects',
      untouched,
    ],
    [
      'the new database cannot be opened: the reset still counts as done',
      () => vi.spyOn(db, 'open').mockImplementationOnce(() => Promise.reject(new Error('quota')) as never),
      'resolves',
      empty,
    ],
  ])('%s', async (_name, arrange, outcome, left) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    // Watching the posting side needs no waiting, so the absence of a message can be checked as
    // soon as the reset has ended. The spy covers all channels, hence the filter by name below.
    const posted = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
    if (outcome === 'rejects') await expect(resetApp()).rejects.toThrow();
    else await resetApp();
    expect(await whatIsLeft()).toEqual(left);
    // Only a reset that happened sends the other tabs to a fresh start.
    const toTabs = posted.mock.calls.filter(
      (_, i) => (posted.mock.contexts[i] as BroadcastChannel | undefined)?.name === APP_TABS_CHANNEL,
    );
    expect(toTabs).toEqual(outcome === 'resolves' ? [[{ type: 'reload' }]] : []);
    // A step passed over is still told about.
    expect(warned.mock.calls.length > 0).toBe(outcome === 'resolves');
  });
});
