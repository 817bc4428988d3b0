// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalUrl, setExternalAdapter } from './external';
import { copyToClipboard, setClipboardAdapter } from './clipboard';

afterEach(() => {
  // The adapter is module state, so a fake left in place would take the call in the window.open
  // test below and the spy would see nothing.
  setExternalAdapter(null);
  setClipboardAdapter(null);
});

describe('openExternalUrl', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
  ])('opens %s', (address, opened) => {
    const open = vi.fn();
    setExternalAdapter({ open });
    openExternalUrl(address);
    expect(open).toHaveBeenCalledWith(opened);
  });

  // Some of these parse but have another protocol, such as 'file:'; '/relative' and 'not a url'
  // make new URL throw, as no base is given.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    '/relative',
    '',
    'not a url',
  ])('ignores %j', (address) => {
    const open = vi.fn();
    setExternalAdapter({ open });
    openExternalUrl(address);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a new tab without opener or referrer in the browser', () => {
    // With no fake set, the call runs through the browser adapter, which ignores what window.open
    // returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternalUrl('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});

describe('copyToClipboard', () => {
  it('resolves true on success and false on failure', async () => {
    const write = vi.fn(async () => {});
    setClipboardAdapter({ write });
    await expect(copyToClipboard('abc')).resolves.toBe(true);
    expect(write).toHaveBeenCalledWith('abc');
    // A rejected write has to come out as false, not as a rejection the caller must catch.
    setClipboardAdapter({ write: async () => Promise.reject(new Error('denied')) });
    await expect(copyToClipboard('abc')).resolves.toBe(false);
  });
});
