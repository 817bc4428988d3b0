/*
 * Pins the pure navigation helpers with tables of paths and finger distances. The swipe cases sit
 * on and around the limits, the tab cases compare the dock's Hub tab with an exact-match tab, and
 * the back cases cover hub pages, the hub itself and pages outside it.
 */
import { describe, expect, it } from 'vitest';
import {
  backParent,
  classicNavItems,
  classicSwipePaths,
  dockNavItems,
  dockSwipePaths,
  isTabActive,
  swipeTarget,
} from './navItems';

describe('swipeTarget', () => {
  // Both limits are inclusive: -70/35 passes because 70 is not below 70 and not below 2 × 35. With
  // -100/60 the swipe fails, as 100 is below 120.
  it.each([
    ['dock, left on /', dockSwipePaths, '/', -100, 0, '/decks'],
    ['dock, right on /', dockSwipePaths, '/', 100, 0, '/collection'],
    ['dock, left on /hub (end)', dockSwipePaths, '/hub', -100, 0, null],
    ['dock, /settings is no swipe path', dockSwipePaths, '/settings', -100, 0, null],
    ['classic, left on /decks (end)', classicSwipePaths, '/decks', -100, 0, null],
    ['classic, right on / (start)', classicSwipePaths, '/', 100, 0, null],
    ['classic, left on /', classicSwipePaths, '/', -70, 35, '/search'],
    ['100 px sideways, 60 px down', dockSwipePaths, '/', -100, 60, null],
    ['69 px is too short', dockSwipePaths, '/', -69, 0, null],
    ['/deck/7 is no swipe path', dockSwipePaths, '/deck/7', -100, 0, null],
  ])('%s', (_name, paths, current, dx, dy, target) => {
    expect(swipeTarget(paths, current, dx, dy)).toBe(target);
  });
});

describe('isTabActive', () => {
  // Found by its flag and not by position, so reordering the dock leaves these cases valid.
  const hubTab = dockNavItems.find((item) => item.hub)!;
  const startTab = classicNavItems[0]!;
  it.each([
    ['/settings', true],
    ['/hub', true],
    ['/album', true],
    ['/search', false],
    ['/deck/7', false],
  ])('dock Hub tab on %s: %s', (path, lit) => {
    expect(isTabActive(hubTab, path)).toBe(lit);
  });

  it('lights the start tab only on exactly /', () => {
    expect(isTabActive(startTab, '/')).toBe(true);
    expect(isTabActive(startTab, '/search')).toBe(false);
  });
});

describe('backParent', () => {
  it.each([
    ['/settings', '/hub'],
    ['/album', '/hub'],
    ['/calendar', '/hub'],
    ['/hub', '/'],
    ['/quick-add', '/'],
    ['/deck/7', '/'],
  ])('%s → %s', (path, parent) => {
    expect(backParent(path)).toBe(parent);
  });
});
