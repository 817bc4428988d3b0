/*
 * Checks that swapped dependencies are changed in place and come back, even when swaps are nested.
 */
import { describe, expect, it } from 'vitest';
import { swapDeps } from './deps';

describe('swapDeps', () => {
  it('swaps only the given members and puts every one back, also after a second swap', () => {
    const original = () => 1;
    const deps = { now: original, name: 'db' };
    const restoreOuter = swapDeps(deps, { now: () => 2 });
    expect(deps.now()).toBe(2);
    expect(deps.name).toBe('db');

    const restoreInner = swapDeps(deps, { name: 'other' });
    expect(deps).toMatchObject({ name: 'other' });
    expect(deps.now()).toBe(2);
    // Each restore writes back the full copy taken at its own swap. The inner copy already holds
    // the outer `now`, so nested swaps must be undone in reverse order; otherwise the inner
    // restore would bring 2 back.
    restoreInner();
    expect(deps.name).toBe('db');
    expect(deps.now()).toBe(2);
    restoreOuter();
    expect(deps.now).toBe(original);
  });

  it('keeps the same object, so modules holding it see the swap', () => {
    const deps = { now: () => 1 };
    const held = deps;
    const restore = swapDeps(deps, { now: () => 5 });
    expect(held.now()).toBe(5);
    restore();
    expect(held.now()).toBe(1);
  });
});
