// One stack of open overlays for the whole app. In a browser each open overlay owns exactly one
// history entry (tagged with its id), so the back gesture closes the topmost overlay first; in the
// phone shell the hardware back button does the same without history entries.
import { exitApp, listenBackButton } from '../platform/backButton';
import { isNativeApp } from '../platform/native';
import { logger } from '../platform/errorLog';

export interface OverlayEntry {
  /** Calls the overlay's latest close handler. */
  close: () => void;
  /** False while the overlay must stay open (back then keeps it and its history entry). */
  dismissible: () => boolean;
}

export interface OverlayHandle {
  readonly id: string;
  readonly entry: OverlayEntry;
}

interface OverlayHistoryState {
  __overlay: true;
  __overlayId: string;
}

// Ids differ between page loads, so an entry left over from before a reload is never taken for ours.
const LOAD_TOKEN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let nextOverlayNumber = 1;
const overlayStack: OverlayHandle[] = [];
/** History entries of open overlays between the page entry and the current entry, bottom up. */
let entryCount = 0;
/** Steps back still to take at the next flush (several closes in one go become one step). */
let backsPending = 0;
/** Navigation events our own steps back will cause; they are not user backs. */
let expectedPops = 0;
let flushQueued = false;
let popListenerInstalled = false;
let nativeBackInstalled = false;
let afterSettle: (() => void)[] = [];

export function isOverlayState(state: unknown): state is OverlayHistoryState {
  return !!state && typeof state === 'object' && (state as { __overlay?: unknown }).__overlay === true;
}

/** The current history state without our overlay marks (the router keeps its own fields there). */
function pageState(): Record<string, unknown> | null {
  const state: unknown = window.history.state;
  if (!state || typeof state !== 'object') return null;
  const { __overlay: _overlay, __overlayId: _id, ...rest } = state as Record<string, unknown>;
  return rest;
}

function isOpenOverlayId(id: unknown): boolean {
  return overlayStack.some((handle) => handle.id === id);
}

function pushEntryFor(handle: OverlayHandle): void {
  const state: unknown = window.history.state;
  const entry = { ...pageState(), __overlay: true, __overlayId: handle.id };
  // Standing on an overlay entry of an earlier page load (a reload with a sheet open): take it over
  // instead of stacking a dead entry under the new one.
  if (isOverlayState(state) && !isOpenOverlayId(state.__overlayId)) window.history.replaceState(entry, '');
  else window.history.pushState(entry, '');
  entryCount += 1;
}

function busy(): boolean {
  return backsPending > 0 || expectedPops > 0;
}

function queueFlush(): void {
  if (flushQueued) return;
  flushQueued = true;
  queueMicrotask(flush);
}

function flush(): void {
  flushQueued = false;
  if (expectedPops > 0) return; // settle() runs when those arrive
  if (backsPending > 0) {
    const steps = backsPending;
    backsPending = 0;
    expectedPops += 1;
    window.history.go(-steps);
    return;
  }
  settle();
}

/** History is where we want it: give every open overlay its entry, then run waiting navigations. */
function settle(): void {
  if (!isNativeApp()) {
    while (entryCount < overlayStack.length) pushEntryFor(overlayStack[entryCount]!);
  }
  if (afterSettle.length === 0) return;
  const callbacks = afterSettle;
  afterSettle = [];
  // After every listener of this history event (the router's too) has seen it.
  setTimeout(() => callbacks.forEach((callback) => callback()), 0);
}

function onOverlayPopState(): void {
  if (expectedPops > 0) {
    expectedPops -= 1;
    if (expectedPops === 0) {
      if (backsPending > 0) queueFlush();
      else settle();
    }
    return;
  }
  const state: unknown = window.history.state;
  let keep = 0;
  if (isOverlayState(state)) {
    const index = overlayStack.findIndex((handle) => handle.id === state.__overlayId);
    if (index < 0) {
      // An entry of an overlay that is gone (reached by forward): step back over it.
      expectedPops += 1;
      window.history.back();
      return;
    }
    keep = index + 1;
  }
  entryCount = Math.min(keep, overlayStack.length);
  while (overlayStack.length > keep) {
    const top = overlayStack[overlayStack.length - 1]!;
    if (!top.entry.dismissible()) break;
    overlayStack.pop();
    top.entry.close();
  }
  // A kept non-dismissible overlay gets its entry back; nothing is pushed when the landed entry
  // already belongs to the new top.
  settle();
}

function onNativeBack(canGoBack: boolean): void {
  const top = overlayStack[overlayStack.length - 1];
  if (top) {
    if (!top.entry.dismissible()) return;
    overlayStack.pop();
    top.entry.close();
    return;
  }
  if (canGoBack) window.history.back();
  else exitApp();
}

/** Phone shell only, once: the hardware back button closes the top overlay, else goes back or leaves. */
export function installNativeBackHandler(): void {
  if (nativeBackInstalled || !isNativeApp()) return;
  nativeBackInstalled = true;
  listenBackButton(onNativeBack).catch((error: unknown) => {
    nativeBackInstalled = false;
    logger.warn('Zurück-Taste nicht verfügbar:', error);
  });
}

export function registerOverlay(entry: OverlayEntry): OverlayHandle {
  const handle: OverlayHandle = { id: `${LOAD_TOKEN}-${nextOverlayNumber++}`, entry };
  overlayStack.push(handle);
  if (isNativeApp()) {
    installNativeBackHandler();
    return handle;
  }
  if (!popListenerInstalled) {
    popListenerInstalled = true;
    window.addEventListener('popstate', onOverlayPopState);
  }
  // While our own steps back are under way, settle() pushes the entry once they have arrived.
  if (!busy()) pushEntryFor(handle);
  return handle;
}

/** An overlay closed by other means (button, backdrop, Escape, drag): consume its history entry. */
export function unregisterOverlay(handle: OverlayHandle): void {
  const index = overlayStack.indexOf(handle);
  if (index < 0) return; // already closed by a back navigation
  overlayStack.splice(index, 1);
  if (isNativeApp()) return;
  if (!busy() && !isOverlayState(window.history.state)) {
    // A page was pushed over the overlay entries; going back would leave that page.
    entryCount = 0;
  }
  if (index < entryCount) {
    // Drop this entry and those above it; settle() gives the overlays above new ones.
    backsPending += entryCount - index;
    entryCount = index;
  }
  queueFlush();
}

/**
 * Closes every open overlay, consumes their history entries and then runs `navigate`, so that the
 * navigation lands on a page with no stale overlay entry behind it.
 */
export function closeOverlaysThen(navigate: () => void): void {
  afterSettle.push(navigate);
  const closing = overlayStack.splice(0).reverse();
  if (!isNativeApp()) {
    if (busy() || isOverlayState(window.history.state)) backsPending += entryCount;
    entryCount = 0;
  }
  for (const handle of closing) handle.entry.close();
  queueFlush();
}

export function openOverlayCount(): number {
  return overlayStack.length;
}

/** Forgets every overlay and listener (tests only). */
export function resetOverlayStackForTests(): void {
  overlayStack.length = 0;
  entryCount = 0;
  backsPending = 0;
  expectedPops = 0;
  flushQueued = false;
  afterSettle = [];
  nativeBackInstalled = false;
  if (popListenerInstalled) window.removeEventListener('popstate', onOverlayPopState);
  popListenerInstalled = false;
}
