/*
 * Tests the folder listing on real temporary files, and the comparison with the precache on plain
 * lists that need no disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { filesLeftOut, listFiles } from './precache-check';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Cleared so that the table cases, which make no folder, do not remove an old one again.
  dir = '';
});

describe('precache check', () => {
  it('lists every built file, nested folders included', () => {
    dir = mkdtempSync(join(tmpdir(), 'tovan-precache-'));
    mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
    for (const file of [
      'index.html',
      'serviceWorker.js',
      'assets/index-a1.js',
      'assets/fonts/inter-b2.woff2',
    ]) {
      writeFileSync(join(dir, file), 'x');
    }
    // The order counts here: `listFiles` sorts the joined paths, so the result does not depend on
    // the order in which folders are read.
    expect(listFiles(dir)).toEqual([
      'assets/fonts/inter-b2.woff2',
      'assets/index-a1.js',
      'index.html',
      'serviceWorker.js',
    ]);
  });

  it.each<[string, string[], string[]]>([
    ['everything listed', ['index.html', 'assets/index-a1.js', 'icons/icon-180.png'], []],
    ['an icon left out', ['index.html', 'assets/index-a1.js'], ['icons/icon-180.png']],
    ['absolute precache addresses', ['/index.html', '/assets/index-a1.js', '/icons/icon-180.png'], []],
  ])('%s', (_case, precached, missing) => {
    // The worker is built but in none of the precache lists, and still must not be reported.
    const built = ['assets/index-a1.js', 'icons/icon-180.png', 'index.html', 'serviceWorker.js'];
    expect(filesLeftOut(built, precached, 'serviceWorker.js')).toEqual(missing);
  });
});
