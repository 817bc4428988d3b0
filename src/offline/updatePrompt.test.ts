/*
 * Sets the three flags in each row and names the one bar that must win: update before install,
 * install before offline ready, and null when no flag is set.
 */
import { describe, expect, it } from 'vitest';
import { visibleBar } from './updatePrompt';
import type { UpdatePromptBar } from './updatePrompt';

describe('visibleBar', () => {
  it.each<[boolean, boolean, boolean, UpdatePromptBar]>([
    [true, true, true, 'update'],
    [true, false, false, 'update'],
    [false, true, true, 'install'],
    [false, false, true, 'offline-ready'],
    [false, false, false, null],
  ])('update %s, install %s, offline ready %s → %s', (updateWaiting, installOffer, offlineReady, bar) => {
    expect(visibleBar({ updateWaiting, installOffer, offlineReady })).toBe(bar);
  });
});
