/*
 * Counts a small hand-made bundle whose entry and shared chunk import each other, so the walk must
 * cope with a cycle as well as leave out the lazy chunk and the asset.
 */
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { firstRouteBytes } from './size-budget';

const chunk = (code: string, isEntry: boolean, imports: string[] = []) => ({
  type: 'chunk',
  code,
  isEntry,
  imports,
});

describe('firstRouteBytes', () => {
  it('counts the entry and its static imports once, not lazily loaded chunks or assets', () => {
    const bundle = {
      'entry.js': chunk('entry();', true, ['shared.js']),
      'shared.js': chunk('shared();', false, ['entry.js']),
      'lazy.js': chunk('x'.repeat(5000), false, ['shared.js']),
      'style.css': { type: 'asset' },
    };
    // Two separate gzip sizes are added, since the chunks are not compressed together.
    const expected = gzipSync('entry();').length + gzipSync('shared();').length;
    expect(firstRouteBytes(bundle)).toBe(expected);
  });
});
