/** The home page's pull-to-refresh: the grid's reducer, resting higher, and the look of its indicator. */
import { PULL_TRIGGER_PX } from '../collection/grid/pullToRefresh';
import type { PullState } from '../collection/grid/pullToRefresh';

export { createPullDriver, idlePull, pullStep, PULL_TRIGGER_PX } from '../collection/grid/pullToRefresh';
export type { PullDriver, PullState, PullStep } from '../collection/grid/pullToRefresh';

/** Where the indicator rests while the home page refreshes. */
export const HOME_PULL_HOLD_PX = PULL_TRIGGER_PX * 0.6;

export interface PullLook {
  /** 0..1 of the way to the trigger. */
  progress: number;
  visible: boolean;
  heightPx: number;
  ringDeg: number;
  ringOpacity: number;
  /** The three card shapes, i = 0, 1, 2. */
  cards: { x: number; rotateDeg: number; scale: number; opacity: number }[];
}

const RING_FULL_AT = 0.35;
const REFRESHING_MIN_HEIGHT_PX = 40;

/** What the indicator shows for a pull state. */
export function pullLook(state: PullState): PullLook {
  const d = Math.min(1, state.distance / PULL_TRIGGER_PX);
  return {
    progress: d,
    visible: state.distance > 4 || state.refreshing,
    heightPx: state.refreshing ? Math.max(REFRESHING_MIN_HEIGHT_PX, state.distance) : state.distance,
    ringDeg: d * 270,
    ringOpacity: state.refreshing || d > RING_FULL_AT ? 1 : d / RING_FULL_AT,
    cards: [0, 1, 2].map((i) => ({
      x: (i - 1) * 14 * d,
      rotateDeg: (i - 1) * 8 * d,
      scale: 0.7 + 0.3 * d,
      opacity: 0.35 + 0.55 * d,
    })),
  };
}
