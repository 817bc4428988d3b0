/*
 * Runs the core import through `importCoreOffThread` against canned service answers and reads the
 * result back from the database. The worker factory picks the path: null keeps the run on the
 * page, a fake worker sends it through the real message protocol, and a broken one forces the
 * fallback. Routes and factory have to be set before the import is called, and the page run is the
 * reference for the worker run.
 */
import { liveQuery } from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import { importCoreOffThread, setCoreWorkerFactory } from './coreOffThread';
import { importErrorMessage } from './importStore';
import type { ImportProgress } from './progress';
import { cardApiRoutes, serviceCard, setupTestNet, status, testHosts } from './net.testing';

const api = `${testHosts.cardApi}/api`;
const t = setupTestNet({ quietWarnings: true });

type Listener = ((event: { data: unknown }) => void) | null;

/**
 * A worker that runs the real worker module in this process, with its own module instances (so
 * its outside world is only what the page answers) and messages cloned and delivered later, as
 * between threads.
 */
async function inProcessWorker(): Promise<Worker> {
  const worker = {
    onmessage: null as Listener,
    onerror: null as unknown,
    // Cloning with the transfer list detaches the sender's buffers as between threads, so a
    // response body used after posting would fail here too.
    postMessage(message: unknown, transfer: Transferable[] = []) {
      const copy = structuredClone(message, { transfer });
      setTimeout(() => scope.onmessage?.({ data: copy }));
    },
    terminate: vi.fn(),
  };
  const scope = {
    onmessage: null as Listener,
    postMessage(message: unknown) {
      const copy = structuredClone(message);
      setTimeout(() => worker.onmessage?.({ data: copy }));
    },
  };
  // `coreWorker` reads `self` and installs its `onmessage` while it loads, so the stub must stand
  // before the import and can go right after it. The module reset gives each call fresh request
  // ids and keeps the net the worker installs apart from the page's.
  vi.stubGlobal('self', scope);
  vi.resetModules();
  await import('./coreWorker');
  vi.unstubAllGlobals();
  return worker as unknown as Worker;
}

/**
 * Eight service records that end as seven printings: the promo copy of OP01-002 comes after the
 * booster record and loses the merge.
 */
function serveSmallCatalogue() {
  cardApiRoutes(t, {
    sets: {
      'OP-01': [
        serviceCard('OP01-001', { sub_types: 'Straw Hat Crew' }),
        serviceCard('OP01-001_p1', { card_cost: null }),
        serviceCard('OP01-002', { sub_types: 'Supernovas' }),
        serviceCard('OP01-003', { sub_types: 'Straw Hat Crew Supernovas' }),
      ],
    },
    starters: [serviceCard('ST01-001', { set_id: 'ST-01' })],
    promos: [
      serviceCard('OP01-002', { card_name: 'Promo copy' }),
      serviceCard('P-001', { card_set_id: 'P-001' }),
    ],
    don: [{ card_image_id: 'DON-1', card_name: 'DON!!', optcg_don_name: 'DON (OP05)' }],
  });
}

afterEach(() => setCoreWorkerFactory(null));

describe('importCoreOffThread', () => {
  it('gives in a worker the progress, cards and markers of the run on the page', async () => {
    serveSmallCatalogue();
    setCoreWorkerFactory(() => null);
    const onPage: ImportProgress[] = [];
    const pageMap = await importCoreOffThread((p) => onPage.push(p));
    const pageCards = await db.cards.toArray();

    // The second run must start as the first did: the count of stored booster cards goes into the
    // booster request, and the logs would otherwise still hold the page run's entries.
    await db.cards.clear();
    await db.settings.clear();
    t.requests.length = 0;
    t.timeouts.length = 0;
    const worker = await inProcessWorker();
    setCoreWorkerFactory(() => worker);
    const inWorker: ImportProgress[] = [];
    const map = await importCoreOffThread((p) => inWorker.push(p));

    expect(inWorker).toEqual(onPage);
    expect([...map.keys()]).toEqual([...pageMap.keys()]);
    expect(await db.cards.toArray()).toEqual(pageCards);
    expect((await db.cards.get('OP01-003'))?.types).toEqual(['Straw Hat Crew', 'Supernovas']);
    // the page's HTTP layer made the requests, with the sources' time limits
    expect(t.requests).toEqual([
      `${api}/allSetCards/`,
      `${api}/allSTCards/`,
      `${api}/allPromos/`,
      `${api}/allDonCards/`,
    ]);
    expect(t.timeouts).toEqual([60_000, 45_000, 45_000, 45_000]);
    const version = await db.settings.get(settingsKeys.importVersion);
    expect(version?.value).toBe(6);
    expect(worker.terminate).toHaveBeenCalled();
  });

  it("tells the page's live queries once the worker has stored the catalogue", async () => {
    serveSmallCatalogue();
    const seen: number[] = [];
    const subscription = liveQuery(() => db.cards.count()).subscribe((n) => seen.push(n));
    // The empty count has to be seen before the import starts. Only one more value may follow,
    // because the worker's writer does not announce and the page does so once at the end.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    const worker = await inProcessWorker();
    setCoreWorkerFactory(() => worker);
    await importCoreOffThread(() => {});
    await vi.waitFor(() => expect(seen).toEqual([0, 7]));
    subscription.unsubscribe();
  });

  it('stores 1 234 cards in chunks of 500 reported as they are saved', async () => {
    const many = Array.from({ length: 1234 }, (_, i) => serviceCard(`OP01-${String(i).padStart(3, '0')}`));
    cardApiRoutes(t, { sets: { 'OP-01': many }, starters: [], promos: [], don: [] });
    setCoreWorkerFactory(() => null);
    const worker = await inProcessWorker();
    setCoreWorkerFactory(() => worker);
    const saving: string[] = [];
    await importCoreOffThread((p) => {
      // The trailing space skips the plain `Speichern` report that precedes the first chunk.
      if (p.currentSet?.startsWith('Speichern ')) saving.push(p.currentSet);
    });
    expect(saving).toEqual(['Speichern 500/1234', 'Speichern 1000/1234', 'Speichern 1234/1234']);
    expect(await db.cards.count()).toBe(1234);
  });

  it.each([
    [
      'a time-out',
      new DOMException('signal is aborted', 'AbortError'),
      'Zeitüberschreitung — Netz langsam? Nochmal versuchen.',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Keine Verbindung — Online und erneut versuchen.'],
    ['a server failure', status(503), 'Kartenserver vorübergehend down.'],
  ])('fails with %s as on the page and stores nothing', async (_name, failure, text) => {
    serveSmallCatalogue();
    // Starter decks are the second source, so booster cards are already merged when this fails;
    // the table stays empty because saving begins only after all four sources are in.
    t.routes.set(`${api}/allSTCards/`, failure);
    const worker = await inProcessWorker();
    setCoreWorkerFactory(() => worker);
    const error = await importCoreOffThread(() => {}).catch((e: unknown) => e);
    expect(importErrorMessage(error)).toBe(text);
    expect(await db.cards.count()).toBe(0);
    expect(await db.settings.get(settingsKeys.importVersion)).toBeUndefined();
  });

  it('runs on the page when the worker cannot start', async () => {
    serveSmallCatalogue();
    const broken = {
      onmessage: null,
      onerror: null as ((event: { message: string; preventDefault(): void }) => void) | null,
      // An error before the worker's first message counts as unavailable and leads to the page
      // run; after one it would reject the import.
      postMessage() {
        setTimeout(() => broken.onerror?.({ message: 'script failed', preventDefault() {} }));
      },
      terminate: vi.fn(),
    };
    setCoreWorkerFactory(() => broken as unknown as Worker);
    const map = await importCoreOffThread(() => {});
    expect(map.size).toBe(7);
    expect(await db.cards.count()).toBe(7);
  });
});
