// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeReducedMotion } from '../../platform/reducedMotion.testing';
import { captureHeroTransition, clearHeroTransition, getHeroTransition, hasHeroTransition } from './hero';

function element(width: number, height: number) {
  // DOMRect takes x before y, so this places the tile at left 12 and top 300.
  return { getBoundingClientRect: () => new DOMRect(12, 300, width, height) };
}

function preferReducedMotion(reduce: boolean) {
  fakeReducedMotion(reduce);
}

describe('the hero slot', () => {
  // The slot is module state that outlives a test, so a record left behind could satisfy or break
  // the next one.
  afterEach(() => {
    clearHeroTransition();
    vi.unstubAllGlobals();
  });

  it('records the tile for its own printing only', () => {
    preferReducedMotion(false);
    captureHeroTransition(element(120, 168), 'OP01-016', 'https://img.test/OP01-016.png');
    // The rectangle is compared as four plain numbers: capture copies them out of the DOMRect, so
    // the record does not depend on the element afterwards.
    expect(getHeroTransition('OP01-016')).toEqual({
      variantId: 'OP01-016',
      imageUrl: 'https://img.test/OP01-016.png',
      rect: { top: 300, left: 12, width: 120, height: 168 },
    });
    expect(hasHeroTransition('OP01-016')).toBe(true);
    expect(getHeroTransition('OP01-016_p1')).toBeNull();
    expect(hasHeroTransition('OP01-016_p1')).toBe(false);
    clearHeroTransition();
    expect(hasHeroTransition('OP01-016')).toBe(false);
  });

  // The width of 7.5 lies just under the 8 px minimum, and either side being too small is enough.
  it.each([
    { case: 'reduced motion', reduce: true, width: 120, height: 168 },
    { case: 'a rect under 8 px wide', reduce: false, width: 7.5, height: 168 },
    { case: 'a rect under 8 px high', reduce: false, width: 120, height: 0 },
  ])('$case empties the slot instead of recording', ({ reduce, width, height }) => {
    preferReducedMotion(false);
    // This first capture must succeed, so that the second has an older record to remove. Checking
    // only OP01-016 would also pass if a refused capture left the old record in place.
    captureHeroTransition(element(120, 168), 'OP01-001', '');
    preferReducedMotion(reduce);
    captureHeroTransition(element(width, height), 'OP01-016', '');
    expect(hasHeroTransition('OP01-016')).toBe(false);
    expect(hasHeroTransition('OP01-001')).toBe(false);
  });

  it('the next tap replaces the record', () => {
    preferReducedMotion(false);
    // Both captures are valid here, so the loss of the first record comes from replacement alone:
    // there is one slot, not one per printing.
    captureHeroTransition(element(120, 168), 'OP01-001', '');
    captureHeroTransition(element(120, 168), 'OP01-016', '');
    expect(hasHeroTransition('OP01-001')).toBe(false);
    expect(hasHeroTransition('OP01-016')).toBe(true);
  });
});
