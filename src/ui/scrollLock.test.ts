// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockRootScroll } from './scrollLock';

/**
 * Shared by the tests: each gets a fresh element, while the lock count lives in the imported
 * module and carries over, so a test must release every lock it takes.
 */
let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  root.id = 'root';
  root.style.overflow = 'auto';
  document.body.append(root);
});
afterEach(() => root.remove());

describe('lockRootScroll', () => {
  it.each([
    ['in reverse order', [1, 0]],
    ['in opening order', [0, 1]],
  ])('keeps the page locked until the last of two locks is released %s', (_name, order) => {
    const releases = [lockRootScroll(), lockRootScroll()];
    expect(root.style.overflow).toBe('hidden');
    // With order [0, 1] the older lock goes first: the count drops from 2 to 1 and the page stays
    // hidden.
    releases[order[0]!]!();
    expect(root.style.overflow).toBe('hidden');
    releases[order[1]!]!();
    expect(root.style.overflow).toBe('auto');
  });

  it('counts a release only once', () => {
    const first = lockRootScroll();
    const second = lockRootScroll();
    first();
    // Without the per-lock flag this repeat would take the count from 1 to 0 and unlock the page
    // under `second`.
    first();
    expect(root.style.overflow).toBe('hidden');
    second();
    expect(root.style.overflow).toBe('auto');
  });

  it('does nothing without a root element', () => {
    root.remove();
    const release = lockRootScroll();
    expect(() => release()).not.toThrow();
  });
});
