// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDownload, downloadFile, OBJECT_URL_RELEASE_DELAY_MS, setDownloadAdapter } from './download';
import { setNativeAppOverride } from './native';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in a hoisted block too.
 */
const shell = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: shell.writeFile },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: shell.share } }));

const file = {
  fileName: 'tovan-backup-2026-07-16.json',
  mimeType: 'application/json',
  text: '{"app":"tovan"}',
};

// The platform override and the adapter are module state, and fake timers would stall later tests
// that wait for real ones.
afterEach(() => {
  setNativeAppOverride(null);
  setDownloadAdapter(null);
  vi.useRealTimers();
});

describe('browser', () => {
  let created: Blob[];
  let revoked: string[];

  beforeEach(() => {
    created = [];
    revoked = [];
    // jsdom has no object addresses, and browserDownload throws when createObjectURL is not a
    // function.
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return 'blob:tovan/1';
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });

  it('clicks a download link and releases the object address after the download started', async () => {
    vi.useFakeTimers();
    const clicks: HTMLAnchorElement[] = [];
    // Records the link instead of following it. It is a regular function because an arrow function
    // would not receive the clicked link as its this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    setNativeAppOverride(false);

    await downloadFile(file);

    expect(clicks).toHaveLength(1);
    expect(clicks[0]?.download).toBe(file.fileName);
    expect(clicks[0]?.getAttribute('href')).toBe('blob:tovan/1');
    // The link is attached just for the click; the finally block takes it out before the promise
    // resolves.
    expect(clicks[0]?.isConnected).toBe(false);
    expect(created[0]?.type).toBe('application/json');
    expect(await created[0]?.text()).toBe(file.text);
    // The fake clock has not moved, so the address is still valid after the hand-over. Advancing
    // it by the full 1000 ms runs the release.
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(OBJECT_URL_RELEASE_DELAY_MS);
    expect(revoked).toEqual(['blob:tovan/1']);
  });

  it('releases the address even when the click throws', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    // The error passes through the finally block, which still removes the link and sets the
    // release timer, so the address does not leak.
    await expect(browserDownload(file)).rejects.toThrow('blocked');
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:tovan/1']);
  });
});

describe('phone shell', () => {
  beforeEach(() => {
    // The share sheet gets the address that writeFile returns, not the file name, so this value
    // must turn up in the share call below.
    shell.writeFile.mockReset().mockResolvedValue({ uri: 'file:///cache/tovan-backup-2026-07-16.json' });
    shell.share.mockReset().mockResolvedValue({});
    setNativeAppOverride(true);
  });

  it('writes the file to the cache folder and resolves after the share sheet handed it over', async () => {
    await downloadFile(file);
    expect(shell.writeFile).toHaveBeenCalledWith({
      path: file.fileName,
      data: file.text,
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(shell.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/tovan-backup-2026-07-16.json'] }),
    );
  });

  // Callers take a resolved promise as a saved file, so a failure in either step, including a
  // cancelled share, must reject.
  it.each([
    ['the write fails', () => shell.writeFile.mockRejectedValue(new Error('disk full')), 'disk full'],
    [
      'the share is cancelled',
      () => shell.share.mockRejectedValue(new Error('Share canceled')),
      'Share canceled',
    ],
  ])('rejects when %s', async (_, arrange, message) => {
    arrange();
    await expect(downloadFile(file)).rejects.toThrow(message);
  });
});

// The swapped adapter is looked up first, so neither the platform check nor a plugin decides here.
it('a swapped adapter replaces the platform', async () => {
  const adapter = vi.fn(() => Promise.resolve());
  setDownloadAdapter(adapter);
  await downloadFile(file);
  expect(adapter).toHaveBeenCalledWith(file);
});
