/*
 * Shows a modal sheet at the bottom of the screen that can be dragged by its handle. `BottomSheet`
 * mounts `OpenSheet` only while `open` is true, so each opening starts with fresh state and
 * closing runs the effect cleanups. During a drag a ref keeps the starting point while state moves
 * the panel; on release, `sheetDragResult` decides between closing, a new height or no change. The
 * parent owns `open`, so a close request only calls `onClose`.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { sheetDragResult, sheetSnapHeights } from './sheetDrag';
import type { SheetSnap } from './sheetDrag';
import { lockRootScroll } from './scrollLock';
import { useOverlay } from './useOverlay';

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  initialSnap?: SheetSnap;
  title?: string;
  children?: ReactNode;
  footer?: ReactNode;
  /** False while the sheet must stay open: backdrop, drag-down, Escape and back do nothing. */
  dismissible?: boolean;
}

/** The modal bottom sheet with two snap heights; renders nothing while closed. */
export function BottomSheet(props: BottomSheetProps) {
  if (!props.open) return null;
  // Rendering into the body keeps ancestors' overflow, transforms and stacking from clipping or
  // covering the sheet.
  return createPortal(<OpenSheet {...props} />, document.body);
}

/**
 * Start of the running drag: `y` in viewport pixels, `at` in `performance.now()` milliseconds.
 * `pointerId` lets move and end handlers ignore other pointers.
 */
interface DragStart {
  y: number;
  at: number;
  pointerId: number;
}

function OpenSheet({
  onClose,
  initialSnap = 'half',
  title,
  children,
  footer,
  dismissible = true,
}: BottomSheetProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [snap, setSnap] = useState<SheetSnap>(initialSnap);
  const [shownInitialSnap, setShownInitialSnap] = useState(initialSnap);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref, because the handlers need the current value at once, without waiting for a render.
  const drag = useRef<DragStart | null>(null);

  // Follows a changed `initialSnap` while the sheet is open. Recording the new value makes the
  // condition false on the next pass; without that, rendering would loop. An unchanged prop leaves
  // a height chosen by dragging alone.
  if (shownInitialSnap !== initialSnap) {
    setShownInitialSnap(initialSnap);
    setSnap(initialSnap);
    setOffset(0);
  }

  useOverlay(true, onClose, panelRef, { dismissible });
  useEffect(() => lockRootScroll(), []);

  const requestClose = () => {
    if (dismissible) onClose();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, at: performance.now(), pointerId: event.pointerId };
    try {
      // With capture, moves and the release still reach the handle after the pointer has left it.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety; the drag works without it.
    }
    setDragging(true);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.pointerId !== event.pointerId) return;
    setOffset(event.clientY - drag.current.y);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, released: boolean) => {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    drag.current = null;
    setOffset(0);
    setDragging(false);
    // A cancelled pointer only resets the drag; height and open state stay as they were.
    if (!released) return;
    // Measures from the event itself, since the `offset` state may lag behind it. Pressed at y 300
    // and released at 420 after 200 ms, it passes 120 and 200; a positive distance points down.
    const result = sheetDragResult(snap, event.clientY - start.y, performance.now() - start.at);
    if (result === 'close') requestClose();
    else if (result) setSnap(result);
  };

  // An offset of 40 moves the panel down 40 px, while -30 gives 0, so an upward drag never lifts
  // it off the bottom edge.
  const shift = dragging && offset > 0 ? offset : 0;

  return (
    <div
      className="sheet-layer no-swipe-nav"
      role="dialog"
      aria-modal="true"
      {...(title ? { 'aria-labelledby': titleId } : {})}
    >
      <div className="sheet-backdrop" onClick={requestClose} aria-hidden="true" />
      <div
        ref={panelRef}
        className={`sheet sheet-panel${dragging ? ' is-dragging' : ''}`}
        data-snap={snap}
        style={{ height: `${sheetSnapHeights[snap]}dvh`, transform: `translateY(${shift}px)` }}
      >
        <div
          className="sheet-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => endDrag(event, true)}
          onPointerCancel={(event) => endDrag(event, false)}
        >
          <span className="sheet-grip" aria-hidden="true" />
          {title ? (
            <h2 id={titleId} className="sheet-title">
              {title}
            </h2>
          ) : null}
        </div>
        <div className="sheet-body">{children}</div>
        {footer ? <div className="sheet-footer">{footer}</div> : <div className="sheet-safe-spacer" />}
      </div>
    </div>
  );
}
