/*
 * Exercises the bulk refresh with injected dependencies, so neither the database nor a price
 * service is involved. Most cases build on a helper whose refresh stays pending until the test
 * finishes it, which makes the state in the middle of a run observable. Each case creates its own
 * store, so no running flag carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CmBulkProgress, CmBulkResult } from '../../prices';
import { createBulkRefresh, type BulkRefreshDeps } from './bulkRefresh';
import type { RefreshInputs } from './bulkRefreshModel';

/**
 * One card is referenced by the collection and the other by a group, so the expected numbers prove
 * that both sources are read.
 */
const inputs: RefreshInputs = {
  cards: [
    { variantId: 'OP01-001', cardId: 'OP01-001' },
    { variantId: 'OP02-013', cardId: 'OP02-013' },
  ],
  entries: [{ variantId: 'OP01-001' }],
  binders: [{ cardRefs: [{ variantId: 'OP02-013' }] }],
};

/** A refresh that reports one step and waits until the test lets it finish. */
function controlledRun(overrides: Partial<BulkRefreshDeps> = {}) {
  // Placeholder until `refresh` is called; only then does a real resolver exist, so a test must
  // wait for that call before finishing the run.
  let finish: (result: CmBulkResult) => void = () => undefined;
  const refresh = vi.fn(
    (_numbers: readonly string[], _key: string, onProgress: (p: CmBulkProgress) => void) =>
      new Promise<CmBulkResult>((resolve) => {
        // Reported synchronously during the call, so the progress is in the store as soon as
        // `refresh` counts as called.
        onProgress({ done: 1, total: 2, remaining: 97 });
        finish = resolve;
      }),
  );
  const afterRun = vi.fn(() => Promise.resolve());
  // The overrides come last and replace a default dependency, such as `readInputs` in the failing
  // read.
  const bulk = createBulkRefresh({ readInputs: async () => inputs, refresh, afterRun, ...overrides });
  // Wrapped in a function because `finish` is reassigned later; returning the variable itself
  // would hand out the placeholder.
  return { bulk, refresh, afterRun, finish: (result: CmBulkResult) => finish(result) };
}

const ok: CmBulkResult = { updated: 2, failed: 0, rateLimited: false, authFailed: false };

describe('the bulk Cardmarket refresh', () => {
  it('runs once at a time, keeps its progress in the store and reports the result', async () => {
    const { bulk, refresh, afterRun, finish } = controlledRun();
    // Not awaited, since this promise settles only after `finish`.
    const first = bulk.start('key');
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // Drops the third argument, the progress callback, which `start` creates itself.
    expect(refresh.mock.calls[0]?.slice(0, 2)).toEqual([['OP01-001', 'OP02-013'], 'key']);
    expect(bulk.store.getState()).toEqual({
      running: true,
      progress: { done: 1, total: 2, remaining: 97 },
      message: null,
    });
    // Returns at once because a run is active; the call count stays at 1.
    await bulk.start('key');
    expect(refresh).toHaveBeenCalledTimes(1);
    finish(ok);
    await first;
    expect(bulk.store.getState()).toMatchObject({
      running: false,
      message: '2 Cardmarket-Preise aktualisiert ✓',
    });
    expect(afterRun).toHaveBeenCalledTimes(1);
  });

  // The error text contains the key on purpose, to prove that it doesn't reach the message.
  // `afterRun` still happens, because the refresh had been started before it failed.
  it('ends with a failure line when the run throws, without the error text', async () => {
    const afterRun = vi.fn(() => Promise.resolve());
    const { store, start } = createBulkRefresh({
      readInputs: async () => inputs,
      refresh: () => Promise.reject(new Error('GET https://x/?k=secret-key failed')),
      afterRun,
    });
    await start('secret-key');
    expect(store.getState()).toMatchObject({
      running: false,
      message: 'Cardmarket-Preise konnten nicht geladen werden — bitte später erneut versuchen.',
    });
    expect(store.getState().message).not.toContain('secret-key');
    expect(afterRun).toHaveBeenCalledTimes(1);
  });

  // The key of two blanks shows that it is trimmed for this check, not merely compared with the
  // empty string.
  it('does nothing without a key', async () => {
    const { bulk, refresh } = controlledRun();
    await bulk.start('  ');
    expect(refresh).not.toHaveBeenCalled();
    expect(bulk.store.getState().running).toBe(false);
  });

  // The catalogue still holds both cards, so it alone must not contribute numbers. With nothing to
  // fetch, `afterRun` is skipped too, unlike after a failed refresh.
  it('says so when collection and groups hold no card to refresh', async () => {
    const { bulk, refresh, afterRun } = controlledRun({
      readInputs: async () => ({ ...inputs, entries: [], binders: [{ cardRefs: [] }] }),
    });
    await bulk.start('key');
    expect(bulk.store.getState()).toMatchObject({
      running: false,
      message: 'Keine Karten in Sammlung/Gruppen zum Aktualisieren.',
    });
    expect(refresh).not.toHaveBeenCalled();
    expect(afterRun).not.toHaveBeenCalled();
  });

  it('fails the same way when the tables cannot be read, and can run again afterwards', async () => {
    let reads = 0;
    const { bulk, refresh, finish } = controlledRun({
      readInputs: async () => {
        reads += 1;
        // Only the first read fails, so the second `start` proves that the failure cleared
        // `running`.
        if (reads === 1) throw new DOMException('gone', 'DatabaseClosedError');
        return inputs;
      },
    });
    await bulk.start('key');
    expect(bulk.store.getState().message).toBe(
      'Cardmarket-Preise konnten nicht geladen werden — bitte später erneut versuchen.',
    );
    const again = bulk.start('key');
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // The earlier failure line is gone while the new run is active, since `start` resets the
    // message.
    expect(bulk.store.getState()).toMatchObject({ running: true, message: null });
    finish({ ...ok, failed: 1, updated: 1 });
    await again;
    expect(bulk.store.getState().message).toBe('1 Cardmarket-Preise aktualisiert, 1 fehlgeschlagen');
  });
});
