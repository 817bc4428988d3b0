/**
 * Pull-to-refresh of the card grid (and of the home page, which holds its indicator higher): a pure
 * reducer over touch steps, and a small driver around it.
 */

export const PULL_START_PX = 8;
export const PULL_DAMPING = 0.55;
export const PULL_MAX_PX = 110;
export const PULL_TRIGGER_PX = 72;
/** Distance held while the refresh runs. */
export const PULL_HOLD_PX = PULL_TRIGGER_PX * PULL_DAMPING;

export interface PullState {
  /** A finger went down at the top and has not been released. */
  pulling: boolean;
  startY: number;
  /** How far the grid is moved down, px. */
  distance: number;
  refreshing: boolean;
}

export const idlePull: PullState = { pulling: false, startY: 0, distance: 0, refreshing: false };

export type PullStep =
  | { kind: 'start'; y: number; atTop: boolean }
  | { kind: 'move'; y: number; atTop: boolean }
  | { kind: 'end' }
  | { kind: 'refreshed' };

export interface PullResult {
  state: PullState;
  /** The move should not scroll the page. */
  cancelScroll: boolean;
  /** The refresh starts now. */
  startRefresh: boolean;
}

/** `holdPx`: where the content rests while the refresh runs. */
export function pullStep(state: PullState, step: PullStep, holdPx: number = PULL_HOLD_PX): PullResult {
  const result = (next: PullState, cancelScroll = false, startRefresh = false): PullResult => ({
    state: next,
    cancelScroll,
    startRefresh,
  });
  switch (step.kind) {
    case 'start':
      if (state.refreshing || !step.atTop) return result({ ...state, pulling: false });
      return result({ ...state, pulling: true, startY: step.y });
    case 'move': {
      if (!state.pulling) return result(state);
      if (!step.atTop) return result({ ...state, pulling: false, distance: 0 });
      const dy = Math.max(0, step.y - state.startY);
      if (dy <= PULL_START_PX) return result(state);
      return result({ ...state, distance: Math.min(PULL_MAX_PX, dy * PULL_DAMPING) }, true);
    }
    case 'end':
      if (!state.pulling) return result(state);
      if (state.distance >= PULL_TRIGGER_PX && !state.refreshing) {
        return result({ ...state, pulling: false, distance: holdPx, refreshing: true }, false, true);
      }
      return result({ ...state, pulling: false, distance: 0 });
    case 'refreshed':
      return result({ ...state, distance: 0, refreshing: false });
  }
}

export interface PullDriver {
  start(y: number, atTop: boolean): void;
  /** True when the move must not scroll the page. */
  move(y: number, atTop: boolean): boolean;
  end(): void;
  state(): PullState;
}

/**
 * Runs `pullStep` over touches and the refresh itself: `onRefresh` is awaited once per release past
 * the trigger, and the pull resets afterwards even when it rejects.
 */
export function createPullDriver(
  onRefresh: () => Promise<unknown>,
  onChange: (state: PullState) => void,
  holdPx: number = PULL_HOLD_PX,
): PullDriver {
  let current = idlePull;
  const apply = (step: PullStep): PullResult => {
    const result = pullStep(current, step, holdPx);
    if (result.state !== current) {
      current = result.state;
      onChange(current);
    }
    return result;
  };
  return {
    start: (y, atTop) => void apply({ kind: 'start', y, atTop }),
    move: (y, atTop) => apply({ kind: 'move', y, atTop }).cancelScroll,
    end: () => {
      if (!apply({ kind: 'end' }).startRefresh) return;
      void (async () => {
        try {
          await onRefresh();
        } catch {
          // The list keeps what it shows; a failed refresh only ends the spinner.
        } finally {
          apply({ kind: 'refreshed' });
        }
      })();
    },
    state: () => current,
  };
}

/** Look of the ring above the grid, or null while it is hidden. */
export function pullIndicator(state: PullState): { opacity: number; rotateDeg: number } | null {
  if (state.distance <= 4 && !state.refreshing) return null;
  return {
    opacity: Math.min(1, state.distance / PULL_TRIGGER_PX + (state.refreshing ? 1 : 0)),
    rotateDeg: (state.distance / PULL_TRIGGER_PX) * 270,
  };
}
