// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { BrowserRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackButtonAdapter } from '../platform/backButton';
import { setNativeAppOverride } from '../platform/native';
import { BottomSheet } from './BottomSheet';
import { isOverlayState, resetOverlayStackForTests } from './overlayStack';
import { useOverlayNavigate } from './useOverlay';

// jsdom has no layout; every element counts as visible for the focus trap.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});

// The overlay stack and the two platform overrides live outside React and would carry over into
// the next test. Unmounting comes first, so the sheets are gone before the stack is cleared.
afterEach(async () => {
  cleanup();
  resetOverlayStackForTests();
  setNativeAppOverride(null);
  setBackButtonAdapter(null);
  // Leave every test on a plain page entry.
  window.history.replaceState(null, '', '/');
});

type SheetName = 'a' | 'b' | 'c';

/**
 * A page with three sheets, where A's content opens B and B's opens C. The sheets are siblings in
 * the tree, so a lower one can close while a higher one stays open. The path is printed so that
 * tests can tell a closed sheet from a page that was left.
 */
function Harness({ initial = [], dismissible = true }: { initial?: SheetName[]; dismissible?: boolean }) {
  const [open, setOpen] = useState<Set<SheetName>>(new Set(initial));
  const location = useLocation();
  const navigateFromOverlay = useOverlayNavigate();
  const show = (name: SheetName) => setOpen((prev) => new Set(prev).add(name));
  // Several names go into one state update, so the sheets close in the same render. The set is
  // copied because React skips an update that returns the same object.
  const hide = (...names: SheetName[]) =>
    setOpen((prev) => {
      const next = new Set(prev);
      names.forEach((n) => next.delete(n));
      return next;
    });
  return (
    <>
      <p data-testid="path">{location.pathname}</p>
      <button onClick={() => show('a')}>open a</button>
      <BottomSheet open={open.has('a')} onClose={() => hide('a')} title="Sheet A" dismissible={dismissible}>
        <button onClick={() => show('b')}>open b</button>
        <button onClick={() => hide('a')}>close a</button>
        <button onClick={() => navigateFromOverlay('/target', { replace: true })}>go target</button>
      </BottomSheet>
      <BottomSheet open={open.has('b')} onClose={() => hide('b')} title="Sheet B">
        <button onClick={() => show('c')}>open c</button>
        <button onClick={() => hide('b')}>close b</button>
        <button onClick={() => hide('b', 'c')}>close b and c</button>
      </BottomSheet>
      <BottomSheet open={open.has('c')} onClose={() => hide('c')} title="Sheet C">
        <button>first c</button>
        <button>last c</button>
      </BottomSheet>
    </>
  );
}

function renderHarness(props: Parameters<typeof Harness>[0] = {}) {
  return render(
    <BrowserRouter>
      <Harness {...props} />
    </BrowserRouter>,
  );
}

const dialog = (name: string) => screen.queryByRole('dialog', { name });
/**
 * The id on the current history entry, or null when that is a plain page entry. Tests use it to
 * see where history stands, apart from what is on screen.
 */
const overlayId = (): string | null => {
  const state: unknown = window.history.state;
  return isOverlayState(state) ? state.__overlayId : null;
};

/**
 * Time of the latest popstate, shared by all tests and read by settled. The listener stays for the
 * whole run.
 */
let lastPopstateAt = 0;
window.addEventListener('popstate', () => {
  lastPopstateAt = performance.now();
});

/**
 * Presses the browser's back button and waits for the result. The listener is added before the
 * step because popstate arrives later. There must be an entry behind the current one, or the
 * promise never resolves.
 */
async function back() {
  await act(async () => {
    const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await landed;
  });
  await settled();
}

/**
 * Waits until history has settled: no step of ours under way, i.e. no popstate for a while (the
 * steps chain through timers, which a busy machine spreads out).
 */
async function settled() {
  await act(async () => {
    const start = performance.now();
    // The first condition gives a step that has not begun yet 30 ms to show itself; the second
    // demands 60 quiet ms after the latest popstate. A popstate 20 ms into the wait thus holds the
    // loop until at least 80 ms.
    while (performance.now() - start < 30 || performance.now() - lastPopstateAt < 60) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

describe('overlay stack in a browser', () => {
  it('gives each open overlay one history entry and back closes the top one', async () => {
    renderHarness();
    // Earlier tests leave their entries in the shared history, so lengths are compared with a
    // start value, not with fixed numbers.
    const start = window.history.length;
    fireEvent.click(screen.getByText('open a'));
    fireEvent.click(screen.getByText('open b'));
    await settled();
    expect(window.history.length).toBe(start + 2);
    const idB = overlayId();

    await back();
    expect(dialog('Sheet B')).toBeNull();
    expect(dialog('Sheet A')).not.toBeNull();
    // The length also counts entries ahead of the current one, so the one just left by B still
    // belongs to the total below.
    await settled();
    // The landed entry is A's: nothing new is pushed.
    expect(window.history.length).toBe(start + 2);
    expect(overlayId()).not.toBeNull();
    // An overlay id that is not B's shows that history now stands on A's entry.
    expect(overlayId()).not.toBe(idB);

    await back();
    expect(dialog('Sheet A')).toBeNull();
    expect(overlayId()).toBeNull();
  });

  it('needs exactly one back per sheet after reopening, never a dead press', async () => {
    renderHarness();
    fireEvent.click(screen.getByText('open a'));
    fireEvent.click(screen.getByText('open b'));
    await settled();
    await back();
    // Opening B again after a back must produce a usable entry once more. A leftover from the
    // first time would cost an extra press that closes nothing, and the two steps below would not
    // be enough.
    fireEvent.click(screen.getByText('open b'));
    await settled();
    await back();
    expect(dialog('Sheet B')).toBeNull();
    expect(dialog('Sheet A')).not.toBeNull();
    await back();
    expect(dialog('Sheet A')).toBeNull();
    expect(overlayId()).toBeNull();
  });

  it('consumes the entry of a sheet closed by its own control without leaving the page', async () => {
    renderHarness();
    fireEvent.click(screen.getByText('open a'));
    await settled();
    expect(overlayId()).not.toBeNull();
    // Here React state closes the sheet, not history, so the overlay code has to step off the
    // entry itself. The unchanged path shows that it went no further than that.
    fireEvent.click(screen.getByText('close a'));
    await settled();
    expect(dialog('Sheet A')).toBeNull();
    expect(overlayId()).toBeNull();
    expect(screen.getByTestId('path').textContent).toBe('/');
  });

  it('closing two sheets at once consumes both entries and leaves the lower sheet open', async () => {
    renderHarness();
    fireEvent.click(screen.getByText('open a'));
    fireEvent.click(screen.getByText('open b'));
    fireEvent.click(screen.getByText('open c'));
    await settled();
    // Taken with all three sheets open. Steps back only move the position and remove nothing, so
    // the same length at the end shows that no entry was added on the way.
    const start = window.history.length;
    // Two entries have to be consumed for one render. Stepping once would leave a dead entry, and
    // stepping three times would take A's as well.
    fireEvent.click(screen.getByText('close b and c'));
    await settled();
    expect(dialog('Sheet A')).not.toBeNull();
    expect(dialog('Sheet B')).toBeNull();
    expect(overlayId()).not.toBeNull();
    // A's entry is the current one: one back closes A and nothing else is left behind.
    await back();
    expect(dialog('Sheet A')).toBeNull();
    expect(overlayId()).toBeNull();
    expect(window.history.length).toBe(start);
  });

  it('re-tags nothing wrongly when a lower sheet closes under an open one', async () => {
    renderHarness();
    fireEvent.click(screen.getByText('open a'));
    fireEvent.click(screen.getByText('open b'));
    await settled();
    // History cannot drop an entry from the middle, so closing A under B needs different handling
    // from closing the top sheet. A single back must still close B and land on a plain entry, with
    // nothing left over from A.
    fireEvent.click(screen.getByText('close a'));
    await settled();
    expect(dialog('Sheet A')).toBeNull();
    expect(dialog('Sheet B')).not.toBeNull();
    await back();
    expect(dialog('Sheet B')).toBeNull();
    expect(overlayId()).toBeNull();
  });

  it('keeps a non-dismissible sheet and its entry on back, Escape and backdrop', async () => {
    renderHarness({ initial: ['a'], dismissible: false });
    await settled();
    // The browser has already left the sheet's entry when the page hears of the back press, so
    // keeping the sheet open also means standing on an overlay entry again afterwards.
    await back();
    await settled();
    expect(dialog('Sheet A')).not.toBeNull();
    expect(overlayId()).not.toBeNull();
    // Dispatched on window, so only a listener registered there can receive it.
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(document.querySelector('.sheet-backdrop')!);
    expect(dialog('Sheet A')).not.toBeNull();
  });

  it('navigates from inside a sheet with no stale entry behind the new page', async () => {
    window.history.replaceState(null, '', '/');
    // Two page entries below the sheet, so that the final back can tell whether /old was replaced
    // or is still there.
    window.history.pushState(null, '', '/old');
    renderHarness();
    fireEvent.click(screen.getByText('open a'));
    await settled();
    const withSheet = window.history.length;
    fireEvent.click(screen.getByText('go target'));
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe('/target'));
    expect(dialog('Sheet A')).toBeNull();
    // A navigation that pushed on top of the sheet's entry would have made the history longer.
    expect(window.history.length).toBe(withSheet);
    await back();
    // Back leaves the new page for the one before the old page, not for /old.
    expect(window.location.pathname).toBe('/');
  });

  it('takes over an overlay entry left from an earlier page load', async () => {
    // A plain entry below the old overlay entry gives the later back somewhere to land.
    window.history.pushState(null, '', '/');
    window.history.pushState({ __overlay: true, __overlayId: 'earlier-load-1' }, '');
    renderHarness();
    const start = window.history.length;
    fireEvent.click(screen.getByText('open a'));
    await settled();
    // The same length with a different id means the entry was rewritten for sheet A, not covered
    // by a new one.
    expect(window.history.length).toBe(start);
    expect(overlayId()).not.toBe('earlier-load-1');
    await back();
    expect(dialog('Sheet A')).toBeNull();
    expect(overlayId()).toBeNull();
  });

  it('steps back over a dead entry reached by forward', async () => {
    renderHarness();
    fireEvent.click(screen.getByText('open a'));
    await settled();
    await back();
    expect(dialog('Sheet A')).toBeNull();
    await act(async () => {
      // Forward returns to the entry of a sheet that is already closed. It carries overlay state
      // with nothing on screen to match, so the overlay code must leave it by itself.
      window.history.forward();
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    await settled();
    expect(overlayId()).toBeNull();
    expect(dialog('Sheet A')).toBeNull();
  });

  it('closes only the top sheet on Escape', async () => {
    // Both sheets open in the first render; B comes later in the tree and ends up on top.
    renderHarness({ initial: ['a', 'b'] });
    await settled();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog('Sheet B')).toBeNull();
    expect(dialog('Sheet A')).not.toBeNull();
  });
});

describe('focus', () => {
  it('moves focus into the top sheet, traps Tab there and gives it back on close', async () => {
    // user-event moves the focus on Tab as a browser does; a bare keydown from fireEvent would
    // only run the handlers.
    const user = userEvent.setup();
    renderHarness({ initial: ['a', 'b'] });
    await settled();
    fireEvent.click(screen.getByText('open c'));
    expect(document.activeElement).toBe(screen.getByText('first c'));

    // Sheet C has two buttons, so the second Tab wraps from last to first, and Shift+Tab wraps the
    // other way.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByText('last c'));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByText('first c'));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByText('last c'));

    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog('Sheet C')).toBeNull();
    // fireEvent.click moves no focus, so this button already had it, as the first one in sheet B,
    // when C opened.
    expect(document.activeElement).toBe(screen.getByText('open c'));
    // Now sheet B traps the focus, and only B.
    await user.tab();
    expect(screen.getByRole('dialog', { name: 'Sheet B' }).contains(document.activeElement)).toBe(true);
    // B has three buttons, so the third Tab in all is the one that would escape at the end of the
    // sheet without a trap.
    await user.tab();
    await user.tab();
    expect(screen.getByRole('dialog', { name: 'Sheet B' }).contains(document.activeElement)).toBe(true);
  });
});

describe('overlay stack in the phone shell', () => {
  it('closes the top overlay on the back button, then goes back or leaves the app', async () => {
    // Does nothing until the overlay code registers its handler through the adapter; from then on
    // it stands for the phone's back button.
    let press: (canGoBack: boolean) => void = () => {};
    const exitApp = vi.fn();
    // Set before rendering, so that the sheets open under phone rules from the start.
    setNativeAppOverride(true);
    setBackButtonAdapter({
      listen: async (handler) => {
        press = handler;
      },
      exitApp,
    });
    const start = window.history.length;
    renderHarness({ initial: ['a', 'b'] });
    await settled();
    // In the phone shell sheets add no history entries, unlike in the browser tests above.
    expect(window.history.length).toBe(start);
    // An open overlay takes precedence over canGoBack: true closes B without a step back, and
    // false then closes A without leaving the app.
    act(() => press(true));
    expect(dialog('Sheet B')).toBeNull();
    expect(dialog('Sheet A')).not.toBeNull();
    act(() => press(false));
    expect(dialog('Sheet A')).toBeNull();
    act(() => press(false));
    // Exactly one call, from the third press, when no sheet is open and nothing lies behind; the
    // two earlier presses must not have left the app.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
