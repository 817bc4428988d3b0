import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetOverlayStackForTests } from '../../ui/overlayStack';

/**
 * Hooks for the files that render sheets: jsdom lays nothing out, so every element gets a client
 * rect (sheets move focus to controls with a layout box), and each test ends unmounted, with no open overlay, on
 * a plain page entry.
 */
export function sheetTestHooks(): void {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  });
  afterEach(() => {
    cleanup();
    resetOverlayStackForTests();
    window.history.replaceState(null, '', '/');
  });
}
