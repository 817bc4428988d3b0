// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BrowserRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { BackParentContext, PageHeader, backStep } from './headers';

// jsdom keeps one history for all the tests here, so the current entry goes back to a plain root
// path once the router is unmounted.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', '/');
});

describe('backStep', () => {
  // The overlay row carries idx 0, so it passes only if the overlay check comes before the number.
  // The last row shows that a numeric string does not count as a number.
  it.each([
    ['the first entry of the app', { usr: null, key: 'a', idx: 0 }, 'parent'],
    ['an inner entry', { usr: null, key: 'b', idx: 3 }, 'back'],
    ['an overlay entry over the first page', { idx: 0, __overlay: true, __overlayId: 1 }, 'back'],
    ['an entry the router never numbered', null, 'parent'],
    ['a foreign state', { idx: '2' }, 'parent'],
  ])('%s → %s', (_name, state, step) => {
    expect(backStep(state)).toBe(step);
  });
});

function Where() {
  const { pathname } = useLocation();
  return <p data-testid="path">{pathname}</p>;
}

/**
 * The state must be in place before rendering: the router keeps an idx it finds on the entry, and
 * the back button later reads the same state.
 */
function renderHeaderAt(path: string, idx: number) {
  window.history.replaceState({ usr: null, key: 'start', idx }, '', path);
  render(
    <BrowserRouter>
      <BackParentContext.Provider value={(p) => (p === '/settings' ? '/hub' : '/')}>
        <PageHeader title="Einstellungen" />
        <Where />
      </BackParentContext.Provider>
    </BrowserRouter>,
  );
}

describe('PageHeader back', () => {
  it('goes to the parent in place of the first entry, so a deep link never leaves the app', () => {
    renderHeaderAt('/settings', 0);
    const entries = window.history.length;
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(screen.getByTestId('path').textContent).toBe('/hub');
    expect(window.location.pathname).toBe('/hub');
    // An unchanged length shows that the parent replaced the entry; a push would have added one.
    expect(window.history.length).toBe(entries);
  });

  it('goes one step back when an entry of the app lies behind', async () => {
    window.history.replaceState({ usr: null, key: 'home', idx: 0 }, '', '/');
    // The second entry is numbered 1 by hand, so backStep answers 'back'. The helper then replaces
    // it with an equal state.
    window.history.pushState({ usr: null, key: 'start', idx: 1 }, '', '/settings');
    renderHeaderAt('/settings', 1);
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    // The step back lands asynchronously, hence the wait. The parent of /settings is /hub here, so
    // '/' can only come from the history.
    expect(await screen.findByText('/')).toBeTruthy();
  });
});
