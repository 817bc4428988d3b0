/**
 * The meta loaders wired to a fake world of the two deck sources, a fake clock and an empty
 * database before each test of the surrounding file.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeWorld, type FakeWorld } from '../../../devtools/fake-world/server';
import { decklist } from '../../../devtools/fake-world/services/decklist';
import { tournamentApi } from '../../../devtools/fake-world/services/tournamentApi';
import { db } from '../../data/db';
import { proxiedFetch } from '../../settings/http';
import { setMetaNet } from './net';

export const HOUR_MS = 60 * 60 * 1000;
export const TEST_NOW_MS = Date.UTC(2026, 2, 10, 12);

export interface MetaWorld {
  world: FakeWorld;
  clock: { now: number };
  /** Most requests waiting for their answer head at the same time. */
  maxInFlight: number;
  /** Request paths with query, in order, of one service. */
  paths(service: 'decklist' | 'tournamentApi'): Promise<string[]>;
}

export function setupMetaWorld(options: { timeoutMs?: number } = {}): MetaWorld {
  const t = { clock: { now: TEST_NOW_MS }, maxInFlight: 0 } as MetaWorld;
  let inFlight = 0;
  beforeAll(async () => {
    t.world = await startFakeWorld({ services: [decklist, tournamentApi] });
    t.paths = async (service) =>
      (await t.world.control.log(service)).map((e) => (e.query ? `${e.path}?${e.query}` : e.path));
    setMetaNet({
      get: async (url, timeoutMs) => {
        inFlight += 1;
        t.maxInFlight = Math.max(t.maxInFlight, inFlight);
        try {
          return await proxiedFetch(url, {}, timeoutMs);
        } finally {
          inFlight -= 1;
        }
      },
      timeoutMs: options.timeoutMs ?? 2000,
      now: () => t.clock.now,
      decklist: t.world.urls.decklist!,
      tournamentApi: `${t.world.urls.tournamentApi}/api`,
    });
  });
  afterAll(async () => {
    setMetaNet(null);
    await t.world.close();
  });
  beforeEach(async () => {
    await t.world.control.reset();
    t.clock.now = TEST_NOW_MS;
    t.maxInFlight = 0;
    db.close();
    await db.delete();
    await db.open();
  });
  return t;
}

export async function storedValue(key: string): Promise<unknown> {
  return (await db.settings.get(key))?.value;
}

export async function storeValue(key: string, value: unknown): Promise<void> {
  await db.settings.put({ key, value });
}
