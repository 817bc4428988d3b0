// The daily rule is per local day: fix a zone with summer time before any date is made.
process.env.TZ = 'Europe/Berlin';

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import type { ImportProgress } from './progress';
import { ensureCatalogueCurrent, runCatalogueImport, runDailyImport } from './runner';
import { cardApiRoutes, serviceCard, status, testHosts, setupTestNet } from './net.testing';

/**
 * Built from local parts: 10:00 on 2 June, which is 08:00 UTC in summer time. The object stays the
 * same while its fields are replaced before every test, so tests must read them through `t`.
 */
const t = setupTestNet({ now: new Date(2025, 5, 2, 10, 0).getTime(), quietWarnings: true });
const api = `${testHosts.cardApi}/api`;

// Has to be registered after `setupTestNet`, whose own hook replaces the route map; in the other
// order these routes would be lost.
beforeEach(() => cardApiRoutes(t, { sets: { 'OP-01': [serviceCard('OP01-001')] } }));

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The executor replaces this placeholder at once, before the function returns.
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** What a call did, read from its progress: a full run, an enrichment only, or nothing. */
function kindOf(progress: ImportProgress[]): 'full' | 'enrich' | 'none' {
  // The first report decides. A full run goes through an enrichment as well, so searching for an
  // `enrich` phase would not tell the two apart.
  if (progress.length === 0) return 'none';
  return progress[0]!.phase === 'cards' ? 'full' : 'enrich';
}

async function seed(rows: Record<string, unknown>): Promise<void> {
  // Rows go straight into the settings table without any check, which lets a case store an
  // unusable value such as 'six'.
  for (const [key, value] of Object.entries(rows)) {
    if (value !== undefined) await db.settings.put({ key, value });
  }
}

describe('ensureCatalogueCurrent', () => {
  // The columns after the name are stored settings, `force`, the expected kind of run and the
  // returned value. An enrichment alone returns false just as doing nothing does, so the kind is
  // checked separately. An `importEnrichedAt` of 0 counts like a missing one.
  it.each([
    ['a fresh database', {}, false, 'full', true],
    ['importVersion 5', { importVersion: 5, importEnrichedAt: 1 }, false, 'full', true],
    ['importVersion 6 without importEnrichedAt', { importVersion: 6 }, false, 'enrich', false],
    [
      'importVersion 6 with importEnrichedAt 0',
      { importVersion: 6, importEnrichedAt: 0 },
      false,
      'enrich',
      false,
    ],
    ['importVersion 6, enriched', { importVersion: 6, importEnrichedAt: 1 }, false, 'none', false],
    ['forced on a current catalogue', { importVersion: 6, importEnrichedAt: 1 }, true, 'full', true],
    ['an unreadable importVersion', { importVersion: 'six', importEnrichedAt: 1 }, false, 'full', true],
  ] as const)('%s: %s', async (_name, rows, force, kind, result) => {
    await seed(rows);
    const progress: ImportProgress[] = [];
    expect(await ensureCatalogueCurrent((p) => progress.push(p), { force })).toBe(result);
    expect(kindOf(progress)).toBe(kind);
    if (kind === 'none') expect(t.requests).toEqual([]);
    // An enrichment alone works on the stored cards, so it must not ask the card-data service;
    // requests to spoiler sources are allowed.
    if (kind === 'enrich') expect(t.requests.some((u) => u.startsWith(api))).toBe(false);
  });
});

describe('runDailyImport', () => {
  const at = (day: number, hour: number, minute = 0) => new Date(2025, 5, day, hour, minute).getTime();

  // The local calendar day counts, not the hours passed: 23:55 to 00:01 is six minutes and still
  // runs. In the UTC case 22:30 on 1 June is 00:30 on 2 June in Berlin, and 20:00 UTC is 22:00
  // that same day, so nothing runs although the UTC dates differ.
  it.each([
    ['earlier the same local day', at(2, 0, 5), at(2, 23, 50), false],
    ['minutes before local midnight', at(1, 23, 55), at(2, 0, 1), true],
    [
      'the same local day though another UTC day',
      Date.UTC(2025, 5, 1, 22, 30),
      Date.UTC(2025, 5, 2, 20, 0),
      false,
    ],
    ['an earlier local day', at(1, 9), at(2, 9), true],
  ])('last import %s', async (_name, last, now, ran) => {
    await seed({ [settingsKeys.lastImportAt]: last });
    t.clock.now = now;
    const progress: ImportProgress[] = [];
    expect(await runDailyImport((p) => progress.push(p))).toBe(ran);
    expect(kindOf(progress)).toBe(ran ? 'full' : 'none');
  });

  it('runs without any earlier import', async () => {
    expect(await runDailyImport(() => {})).toBe(true);
    // The fake clock stands still, so the stored time can be compared exactly.
    expect((await db.settings.get(settingsKeys.lastImportAt))?.value).toBe(t.clock.now);
  });
});

describe('one run at a time', () => {
  it('gives a second caller the same run; its callback receives nothing', async () => {
    const gate = deferred();
    // Holds the first run in flight until the second caller has asked.
    t.routes.set(`${api}/allSetCards/`, async () => {
      await gate.promise;
      return [serviceCard('OP01-001')];
    });
    const first: ImportProgress[] = [];
    const second: ImportProgress[] = [];
    const onCoreReady = vi.fn();
    const a = runCatalogueImport((p) => first.push(p), { onCoreReady });
    const b = runCatalogueImport((p) => second.push(p), {
      // Pushes into the same list as the progress callback, so one check for an empty `second`
      // covers both.
      onCoreReady: () => second.push({} as ImportProgress),
    });
    // Compares identity: the second caller gets the very promise of the first, not a new one
    // around it.
    expect(b).toBe(a);
    gate.resolve();
    await Promise.all([a, b]);
    expect(first.at(-1)?.phase).toBe('done');
    expect(second).toEqual([]);
    expect(onCoreReady).toHaveBeenCalledTimes(1);
    expect(t.requests.filter((u) => u === `${api}/allSetCards/`)).toHaveLength(1);
  });

  it('clears the slot after a failed run', async () => {
    t.routes.set(`${api}/allSTCards/`, status(503));
    const failed = runCatalogueImport(() => {});
    await expect(failed).rejects.toThrow('API /allSTCards/: HTTP 503');
    // The same route now answers with an empty list, so the next run can finish with the one
    // booster card.
    t.routes.set(`${api}/allSTCards/`, []);
    const next = runCatalogueImport(() => {});
    expect(next).not.toBe(failed);
    await expect(next).resolves.toBeUndefined();
    expect(await db.cards.count()).toBe(1);
  });

  it('runs a full import asked for during an enrichment-only run after it', async () => {
    // Version 6 without `importEnrichedAt` leads to an enrichment without a core import.
    await seed({ importVersion: 6 });
    const gate = deferred();
    t.routes.set(`${testHosts.publisher}/cardlist/`, async () => {
      await gate.promise;
      return status(404);
    });
    const enrichment = ensureCatalogueCurrent(() => {});
    const fullProgress: ImportProgress[] = [];
    // Waits until the enrichment hangs at the gate. A full import requested sooner might find no
    // run in flight, and the test would then show nothing about the order.
    await vi.waitFor(() => expect(t.requests).toContain(`${testHosts.publisher}/cardlist/`));
    const full = runCatalogueImport((p) => fullProgress.push(p));
    // Still no card while the enrichment is held, so the full import has not saved anything ahead
    // of it.
    expect(await db.cards.count()).toBe(0);
    gate.resolve();
    expect(await enrichment).toBe(false);
    await full;
    // Unlike a caller that joins a run, this one gets its own run, and its callback sees it from
    // the first step.
    expect(fullProgress[0]).toEqual({ phase: 'cards', currentSet: 'Booster-Sets', done: 0, total: 4 });
    expect(await db.cards.count()).toBe(1);
  });

  it('lets an enrichment request join a full run in flight', async () => {
    await seed({ importVersion: 6 });
    const gate = deferred();
    t.routes.set(`${api}/allSetCards/`, async () => {
      await gate.promise;
      return [serviceCard('OP01-001')];
    });
    const full = runCatalogueImport(() => {});
    const progress: ImportProgress[] = [];
    // On its own this call would start an enrichment, given the seeded version, but the full run
    // already holds the slot.
    const joined = ensureCatalogueCurrent((p) => progress.push(p));
    gate.resolve();
    // False although a full run took place, because this call only joined it.
    expect(await joined).toBe(false);
    await full;
    expect(progress).toEqual([]);
    // A single request for the publisher's list shows that the enrichment happened once, as part
    // of the full run.
    expect(t.requests.filter((u) => u.endsWith('/cardlist/'))).toHaveLength(1);
  });
});
