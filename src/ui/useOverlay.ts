// Hooks every modal overlay uses: back closes it, Escape closes the top one, focus stays inside the
// topmost overlay and returns where it was on close.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { useNavigate } from 'react-router';
import type { NavigateOptions, To } from 'react-router';
import { closeOverlaysThen, registerOverlay, unregisterOverlay } from './overlayStack';

export interface OverlayOptions {
  /** False while the overlay must stay open: back, Escape and the like then do nothing. */
  dismissible?: boolean;
}

export const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'textarea:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Focusable elements inside the container that have a layout box. */
export function visibleFocusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => el.getClientRects().length > 0,
  );
}

// --- Escape stack: one window listener, the last handler is on top. ---
const escapeStack: (() => void)[] = [];
let escapeListenerInstalled = false;

function onEscapeKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || escapeStack.length === 0) return;
  event.stopPropagation();
  escapeStack[escapeStack.length - 1]!();
}

function pushEscapeHandler(handler: () => void): () => void {
  if (!escapeListenerInstalled) {
    escapeListenerInstalled = true;
    window.addEventListener('keydown', onEscapeKey);
  }
  escapeStack.push(handler);
  return () => {
    const index = escapeStack.lastIndexOf(handler);
    if (index >= 0) escapeStack.splice(index, 1);
  };
}

// --- Focus traps: only the topmost open overlay keeps Tab inside itself. ---
const focusTraps: HTMLElement[] = [];
let tabListenerInstalled = false;

function onTabKey(event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const container = focusTraps[focusTraps.length - 1];
  if (!container) return;
  const items = visibleFocusables(container);
  if (items.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = document.activeElement;
  const inside = active instanceof Node && container.contains(active);
  if (event.shiftKey) {
    if (!inside || active === first) {
      event.preventDefault();
      last.focus();
    }
  } else if (!inside || active === last) {
    event.preventDefault();
    first.focus();
  }
}

function pushFocusTrap(container: HTMLElement): () => void {
  if (!tabListenerInstalled) {
    tabListenerInstalled = true;
    document.addEventListener('keydown', onTabKey);
  }
  focusTraps.push(container);
  return () => {
    const index = focusTraps.lastIndexOf(container);
    if (index >= 0) focusTraps.splice(index, 1);
  };
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** While open, the overlay is on the overlay stack: back (browser or phone) closes it. */
export function useOverlayBack(open: boolean, onClose: () => void, options: OverlayOptions = {}): void {
  const onCloseRef = useLatest(onClose);
  const dismissibleRef = useLatest(options.dismissible ?? true);
  useEffect(() => {
    if (!open) return;
    const handle = registerOverlay({
      close: () => onCloseRef.current(),
      dismissible: () => dismissibleRef.current,
    });
    return () => unregisterOverlay(handle);
  }, [open, onCloseRef, dismissibleRef]);
}

/** Everything a modal overlay needs: back, Escape, focus moved in, trapped and given back. */
export function useOverlay(
  open: boolean,
  onClose: () => void,
  container: RefObject<HTMLElement | null>,
  options: OverlayOptions = {},
): void {
  useOverlayBack(open, onClose, options);
  const onCloseRef = useLatest(onClose);
  const dismissibleRef = useLatest(options.dismissible ?? true);

  useEffect(() => {
    if (!open) return;
    return pushEscapeHandler(() => {
      if (dismissibleRef.current) onCloseRef.current();
    });
  }, [open, onCloseRef, dismissibleRef]);

  useEffect(() => {
    const element = container.current;
    if (!open || !element) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = visibleFocusables(element)[0];
    if (first) first.focus();
    else {
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      element.focus();
    }
    const release = pushFocusTrap(element);
    return () => {
      release();
      if (previous && previous.isConnected) previous.focus();
    };
  }, [open, container]);
}

/**
 * Navigation from inside an overlay: closes the open overlays and consumes their history entries
 * first, so back never returns through them to the old page.
 */
export function useOverlayNavigate(): (to: To, options?: NavigateOptions) => void {
  const navigate = useNavigate();
  return useCallback(
    (to: To, options?: NavigateOptions) => closeOverlaysThen(() => void navigate(to, options)),
    [navigate],
  );
}
