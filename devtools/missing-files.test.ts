/*
 * Checks the two decisions behind the preview server's 404: whether a path must be a file, and
 * whether the build has it. The second group works on a temporary folder holding one real file.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileInBuild, wantsFile } from './missing-files';

describe('wantsFile', () => {
  it.each([
    ['/assets/index-abc.js', true],
    ['/assets/font', true],
    ['/robots.txt', true],
    ['/icons/icon-192.png', true],
    ['/', false],
    ['/settings', false],
    ['/deck/7', false],
    ['/index.html', false],
    // a proxied outside file is the proxy's business
    ['/oleaks/op13/op13.json', false],
  ])('%s → %s', (path, expected) => {
    expect(wantsFile(path, ['/oleaks'])).toBe(expected);
  });
});

describe('fileInBuild', () => {
  let root = '';
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'tovan-files-'));
    await mkdir(join(root, 'assets'));
    await writeFile(join(root, 'assets', 'app.js'), '');
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // The bare folder shows that existing is not enough, it must be a file; the last path leaves
  // `root` and gives null before the disk is asked.
  it.each([
    ['/assets/app.js', true],
    ['/assets/gone.js', false],
    ['/assets', false],
    ['/../etc/passwd', false],
  ])('%s → found %s', (path, found) => {
    expect(fileInBuild(root, path) !== null).toBe(found);
  });
});
