// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppOverride } from './native';
import { shareText } from './share';

afterEach(() => {
  vi.unstubAllGlobals();
  setNativeAppOverride(null);
});

describe('shareText in a browser', () => {
  const data = { title: 'Trade', text: '# Trade' };

  it('reports a missing share sheet', async () => {
    setNativeAppOverride(false);
    // An own undefined property makes the typeof check on navigator.share fail, which gives the
    // answer before any share is tried.
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    expect(await shareText(data)).toBe('unavailable');
  });

  // A cancelled sheet and a refused one reject with different error names, yet both give 'failed',
  // because the catch does not look at the error.
  it.each([
    ['shared', () => Promise.resolve()],
    ['failed', () => Promise.reject(new DOMException('cancelled', 'AbortError'))],
    ['failed', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('reports %s', async (result, share) => {
    // With false the adapter takes the navigator.share branch and never loads the Share plugin.
    setNativeAppOverride(false);
    const spy = vi.fn(share);
    vi.stubGlobal('navigator', { ...navigator, share: spy });
    expect(await shareText(data)).toBe(result);
    expect(spy).toHaveBeenCalledWith(data);
  });
});
