// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { useSettings } from '../../settings/settingsStore';
import { resetOverlayStackForTests } from '../../ui/overlayStack';
import { NavBar } from './NavBar';
import { SwipeNavigator } from './SwipeNavigator';

// The settings store and the overlay stack outlive a test. Unmounting comes first, so the resets
// do not reach components that are still on screen.
afterEach(() => {
  cleanup();
  resetOverlayStackForTests();
  useSettings.setState({ uiLang: 'de', navLayout: 'dock' });
});

/**
 * `MemoryRouter` does not change the address of the document, so the current path is written into
 * the page where tests can read it.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function renderAt(path: string, children: React.ReactNode) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      {children}
      <Where />
    </MemoryRouter>,
  );
}

const where = () => screen.getByTestId('where').textContent;
/**
 * Searches the whole document, because the bar is placed by a portal outside the container of the
 * render.
 */
const tabLabels = () => [...document.querySelectorAll('.nav-tab-label')].map((el) => el.textContent);

describe('NavBar', () => {
  // The bar stays mounted through both changes, so new labels can only come from its subscription
  // to the store.
  it('switches its labels at once when uiLang changes', () => {
    renderAt('/', <NavBar />);
    expect(tabLabels()).toEqual(['Suche', 'Sammlung', 'Start', 'Decks', 'Hub']);
    act(() => useSettings.setState({ uiLang: 'en' }));
    expect(tabLabels()).toEqual(['Search', 'Collection', 'Home', 'Decks', 'Hub']);
    act(() => useSettings.setState({ navLayout: 'classic' }));
    expect(tabLabels()).toEqual(['Home', 'Search', 'Collection', 'Album', 'Decks', 'More']);
  });

  // `/settings` has no dock tab and lights the hub instead. `/search` shows that the start tab at
  // `/` does not match every path that begins with a slash.
  it.each([
    ['/settings', 'Hub', true],
    ['/hub', 'Hub', true],
    ['/search', 'Start', false],
    ['/', 'Start', true],
  ])('dock on %s: %s lit = %s', (path, name, lit) => {
    renderAt(path, <NavBar />);
    const tab = screen.getByRole('link', { name });
    expect(tab.classList.contains('is-active')).toBe(lit);
    expect(tab.getAttribute('aria-current')).toBe(lit ? 'page' : null);
  });

  // `/groups` is in the sheet behind the button, while `/album` has a tab of its own in this
  // layout.
  it.each([
    ['/groups', true],
    ['/album', false],
  ])('classic on %s: "Mehr" lit = %s', (path, lit) => {
    useSettings.setState({ navLayout: 'classic' });
    renderAt(path, <NavBar />);
    expect(screen.getByRole('button', { name: 'Mehr' }).classList.contains('is-active')).toBe(lit);
  });

  it('is the main navigation landmark inside nav-root', () => {
    const navRoot = document.createElement('div');
    navRoot.id = 'nav-root';
    document.body.append(navRoot);
    renderAt('/', <NavBar />);
    expect(navRoot.querySelector('nav[aria-label="Hauptnavigation"]')).not.toBeNull();
    // The clean-up after each test does not remove this element, and later bars would be placed
    // into it.
    navRoot.remove();
  });
});

/**
 * Sends only a start and an end, with no moves, as the navigator compares just those two points.
 * The events bubble from the element up to the navigator's wrapper. Extra fingers are copies at
 * the same point, since only their number matters.
 */
function swipe(element: Element, from: { x: number; y: number }, to: { x: number; y: number }, fingers = 1) {
  const touches = Array.from({ length: fingers }, () => ({ clientX: from.x, clientY: from.y }));
  fireEvent.touchStart(element, { touches, changedTouches: touches });
  fireEvent.touchEnd(element, { touches: [], changedTouches: [{ clientX: to.x, clientY: to.y }] });
}

describe('SwipeNavigator', () => {
  const page = (
    <SwipeNavigator>
      <div data-testid="page">
        <div className="no-swipe-nav" data-testid="scroller" />
      </div>
    </SwipeNavigator>
  );

  // From x 200 to 100 gives -100, which leads to the next tab; the way back gives +100 and leads
  // to the previous one. The third swipe starts on the last tab and changes nothing.
  it('goes to the next and previous dock tab, not beyond the ends', () => {
    renderAt('/', page);
    swipe(screen.getByTestId('page'), { x: 200, y: 100 }, { x: 100, y: 100 });
    expect(where()).toBe('/decks');
    swipe(screen.getByTestId('page'), { x: 200, y: 100 }, { x: 100, y: 100 });
    expect(where()).toBe('/hub');
    swipe(screen.getByTestId('page'), { x: 200, y: 100 }, { x: 100, y: 100 });
    expect(where()).toBe('/hub');
    swipe(screen.getByTestId('page'), { x: 100, y: 100 }, { x: 200, y: 100 });
    expect(where()).toBe('/decks');
  });

  // The four touches all point towards the next tab, so none could undo another and one check of
  // the path at the end covers them. The steep one moves 100 sideways and 60 down.
  it('ignores steep, two-finger, no-swipe and cancelled touches', () => {
    renderAt('/', page);
    swipe(screen.getByTestId('page'), { x: 200, y: 100 }, { x: 100, y: 160 });
    swipe(screen.getByTestId('page'), { x: 200, y: 100 }, { x: 100, y: 100 }, 2);
    swipe(screen.getByTestId('scroller'), { x: 200, y: 100 }, { x: 100, y: 100 });
    const element = screen.getByTestId('page');
    // Sent by hand, as the helper has no cancel step. Cancelling drops the stored start point, so
    // the end that follows has nothing to be measured against.
    fireEvent.touchStart(element, { touches: [{ clientX: 200, clientY: 100 }] });
    fireEvent.touchCancel(element);
    fireEvent.touchEnd(element, { changedTouches: [{ clientX: 100, clientY: 100 }] });
    expect(where()).toBe('/');
  });

  it('ignores swipes while an overlay is open', () => {
    // Only the classic layout has the button that opens a sheet.
    useSettings.setState({ navLayout: 'classic' });
    renderAt(
      '/',
      <>
        <NavBar />
        {page}
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Mehr' }));
    // Makes sure the sheet is really open; otherwise the unchanged path below would say nothing
    // about overlays.
    expect(screen.getByRole('dialog', { name: 'Mehr' })).toBeTruthy();
    // The swipe lands on the page, not on the sheet, so it is the count of open overlays that
    // blocks it.
    swipe(screen.getByTestId('page'), { x: 200, y: 100 }, { x: 100, y: 100 });
    expect(where()).toBe('/');
  });
});
