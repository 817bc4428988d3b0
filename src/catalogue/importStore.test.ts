/*
 * Drives the start-up import store against a fake runner, so that each test decides when an import
 * reports progress, finishes or fails. The store module is loaded anew before every test, because
 * the rule of one start per page load sits in a module variable that would otherwise carry over. A
 * test starts an import, lets pending work run with `flush` and compares the fields picked by
 * `state`. The user texts are checked apart from any run, as a table of thrown values and expected
 * sentences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImportOptions, ImportProgress, ProgressCallback } from './runner';
import type * as StoreTypes from './importStore';

/**
 * `vi.mock` is moved above the other statements, so the object its factory returns is created with
 * `vi.hoisted` to exist by then.
 */
const runner = vi.hoisted(() => ({
  ensureCatalogueCurrent: vi.fn<(cb: ProgressCallback, o?: ImportOptions) => Promise<boolean>>(),
  runDailyImport: vi.fn<(cb: ProgressCallback, o?: ImportOptions) => Promise<boolean>>(),
  runCatalogueImport: vi.fn(),
}));
// Also answers the store's dynamic import. The factory returns the same hoisted object after each
// module reset, so the tests and the fresh store share these mocks.
vi.mock('./runner', () => runner);

type StoreModule = typeof StoreTypes;

/** A promise with its resolve/reject handles, to stop a fake import at a chosen point. */
function deferred<T>() {
  // The promise executor runs synchronously, so both handles are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks, which gives a started import time to get
 * through its awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: StoreModule;
beforeEach(async () => {
  vi.resetModules();
  // A reset also drops implementations and queued one-time results, so that no test inherits them
  // from the one before.
  runner.ensureCatalogueCurrent.mockReset();
  runner.runDailyImport.mockReset();
  store = await import('./importStore');
});

/**
 * Leaves out the action function, so that `toEqual` can compare with a plain object of the four
 * data fields.
 */
const state = () => {
  const { running, progress, error, errorMessage } = store.useImportStore.getState();
  return { running, progress, error, errorMessage };
};

describe('importErrorMessage', () => {
  // The line breaks and the indent collapse to one space, so 11 characters precede the x's and the
  // cut at 72 keeps 61 of the 100.
  const long = `Zeile eins\n\n  ${'x'.repeat(100)}`;
  // The patterns ignore case and need no blank before the status, hence the rows `load FAILED` and
  // `http500`. An empty detail must drop the brackets too, not leave them empty.
  it.each<[string, unknown, string]>([
    [
      'an aborted request',
      new DOMException('aborted', 'AbortError'),
      'Zeitüberschreitung — Netz langsam? Nochmal versuchen.',
    ],
    ['a failed fetch', new TypeError('Failed to fetch'), 'Keine Verbindung — Online und erneut versuchen.'],
    [
      'a Firefox network error',
      new TypeError('NetworkError when attempting'),
      'Keine Verbindung — Online und erneut versuchen.',
    ],
    ['a Safari load failure', new Error('load FAILED'), 'Keine Verbindung — Online und erneut versuchen.'],
    ['status 503', new Error('allSets: HTTP 503'), 'Kartenserver vorübergehend down.'],
    ['status 500 without blank', new Error('http500'), 'Kartenserver vorübergehend down.'],
    ['status 404', new Error('sets/OP-01: HTTP 404'), 'Kartenserver antwortet nicht (HTTP).'],
    ['a plain text value', 'Speicher voll', 'Kartendaten konnten nicht geladen werden (Speicher voll)'],
    [
      'a long message',
      new Error(long),
      `Kartendaten konnten nicht geladen werden (${`Zeile eins ${'x'.repeat(100)}`.slice(0, 72)})`,
    ],
    ['an empty message', new Error(''), 'Kartendaten konnten nicht geladen werden.'],
    ['nothing', undefined, 'Kartendaten konnten nicht geladen werden.'],
  ])('%s', (_name, error, text) => {
    expect(store.importErrorMessage(error)).toBe(text);
  });
});

describe('startInitialImport', () => {
  it('maps progress into the store and ends idle after the daily import', async () => {
    const core = deferred<boolean>();
    const seen: ReturnType<typeof state>[] = [];
    runner.ensureCatalogueCurrent.mockImplementation(async (onProgress, options) => {
      onProgress({ phase: 'cards', currentSet: 'OP-01', done: 1, total: 4 });
      // Snapshots are taken right after each report, since the state at the end shows none of the
      // steps between.
      seen.push(state());
      onProgress({ phase: 'index', done: 3, total: 4 });
      seen.push(state());
      onProgress({ phase: 'ready', done: 4, total: 4 });
      seen.push(state());
      onProgress({ phase: 'enrich', currentSet: 'OP-15', done: 0, total: 2 });
      seen.push(state());
      // A mismatch throws inside the run, where the store catches it; the test then fails through
      // the later state checks.
      expect(options?.force).toBe(false);
      return core.promise;
    });
    runner.runDailyImport.mockImplementation(async (onProgress) => {
      onProgress({ phase: 'done', done: 1, total: 1 });
      seen.push(state());
      return false;
    });

    store.startInitialImport();
    // False means that no full run took place, which sends the store on to the daily import.
    // Resolving before the runner has loaded is fine, as a settled promise still delivers its
    // value.
    core.resolve(false);
    await flush();

    const p = (phase: ImportProgress['phase'], done: number, total: number, currentSet?: string) => ({
      phase,
      done,
      total,
      ...(currentSet ? { currentSet } : {}),
    });
    // `running` drops at `ready` although the run goes on, and `done` clears the progress.
    expect(seen.map((s) => [s.running, s.progress])).toEqual([
      [true, p('cards', 1, 4, 'OP-01')],
      [true, p('index', 3, 4)],
      [false, p('ready', 4, 4)],
      [false, p('enrich', 0, 2, 'OP-15')],
      [false, null],
    ]);
    expect(state()).toEqual({ running: false, progress: null, error: false, errorMessage: null });
  });

  it('sets running false on the core-ready signal', async () => {
    const rest = deferred<boolean>();
    runner.ensureCatalogueCurrent.mockImplementation(async (_onProgress, options) => {
      // No progress is reported here, so this callback alone has to clear `running` while `rest`
      // is still pending.
      options?.onCoreReady?.();
      return rest.promise;
    });
    store.startInitialImport();
    await flush();
    expect(state().running).toBe(false);
    rest.resolve(true);
    await flush();
    // A result of true stands for a full run, after which a daily import would repeat the work.
    expect(runner.runDailyImport).not.toHaveBeenCalled();
  });

  it('starts once per page load unless forced, and never while running', async () => {
    const first = deferred<boolean>();
    // The first call hangs until `first` settles; later calls resolve at once.
    runner.ensureCatalogueCurrent.mockReturnValueOnce(first.promise).mockResolvedValue(true);
    store.startInitialImport();
    // Turned away even with `force`, because the first start has already set `running`.
    store.startInitialImport({ force: true });
    // the runner's code loads on the first start
    await flush();
    expect(runner.ensureCatalogueCurrent).toHaveBeenCalledTimes(1);
    first.resolve(true);
    await flush();
    // Nothing is running any more, but the flag of a successful start stays set, so only `force`
    // gets past it.
    store.startInitialImport();
    await flush();
    expect(runner.ensureCatalogueCurrent).toHaveBeenCalledTimes(1);
    store.startInitialImport({ force: true });
    await flush();
    expect(runner.ensureCatalogueCurrent).toHaveBeenCalledTimes(2);
    expect(runner.ensureCatalogueCurrent.mock.calls[1]?.[1]?.force).toBe(true);
  });

  it('does not run the daily import after a forced start', async () => {
    // With false an unforced start would go on to the daily import, so `force` is what prevents
    // the call here.
    runner.ensureCatalogueCurrent.mockResolvedValue(false);
    store.startInitialImport({ force: true });
    await flush();
    expect(runner.runDailyImport).not.toHaveBeenCalled();
  });

  it('turns a failure into the error state and allows an unforced start again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    runner.ensureCatalogueCurrent.mockResolvedValue(false);
    runner.runDailyImport.mockImplementationOnce(async (onProgress) => {
      // Puts a progress value into the store first, so that the check below shows the failure
      // clearing it.
      onProgress({ phase: 'cards', done: 0, total: 3 });
      throw new Error('allSetCards: HTTP 502');
    });
    store.startInitialImport();
    await flush();
    expect(state()).toEqual({
      running: false,
      progress: null,
      error: true,
      errorMessage: 'Kartenserver vorübergehend down.',
    });
    expect(console.error).toHaveBeenCalledWith('Import fehlgeschlagen:', expect.any(Error));

    runner.runDailyImport.mockResolvedValue(false);
    store.startInitialImport();
    // Read without a flush: the start sets its state before it awaits anything. It needs no
    // `force`, as the failure took back the started flag.
    expect(state()).toEqual({ running: true, progress: null, error: false, errorMessage: null });
    await flush();
    expect(state().error).toBe(false);
  });
});
