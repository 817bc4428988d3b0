export type SheetSnap = 'half' | 'full';

/** Panel heights in percent of the dynamic viewport height. */
export const sheetSnapHeights: Readonly<Record<SheetSnap, number>> = { half: 58, full: 94 };

export const SHEET_DRAG_DISTANCE_PX = 80;
export const SHEET_FLICK_SPEED_PX_PER_MS = 0.5;

/**
 * Where a released drag takes the sheet: `close`, another snap, or null to stay.
 * The distance is positive downwards.
 */
export function sheetDragResult(
  snap: SheetSnap,
  distancePx: number,
  elapsedMs: number,
): SheetSnap | 'close' | null {
  const speed = distancePx / Math.max(1, elapsedMs);
  const fast = Math.abs(speed) > SHEET_FLICK_SPEED_PX_PER_MS;
  if (distancePx > SHEET_DRAG_DISTANCE_PX || (fast && speed > 0)) return snap === 'full' ? 'half' : 'close';
  if (distancePx < -SHEET_DRAG_DISTANCE_PX || (fast && speed < 0)) return 'full';
  return null;
}
