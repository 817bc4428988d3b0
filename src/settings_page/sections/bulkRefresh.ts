// The bulk Cardmarket refresh lives beside the page, not in it: a run goes on when the page is
// left, a reopened page shows it, and a second tap cannot start a second run on the same daily quota.
import { create } from 'zustand';
import { refreshCardmarketPrices, type CmBulkProgress, type CmBulkResult } from '../../prices';
import { checkPriceAlertsAndNotify } from '../../calendar';
import {
  BULK_REFRESH_FAILED,
  BULK_REFRESH_START,
  NO_CARDS_TO_REFRESH,
  bulkResultMessage,
  collectRefreshCardNumbers,
  type RefreshInputs,
} from './bulkRefreshModel';
import { readRefreshInputs } from './store';

export interface BulkRefreshState {
  running: boolean;
  progress: CmBulkProgress;
  /** The last run's result line, none before the first run. */
  message: string | null;
}

export interface BulkRefreshDeps {
  readInputs: () => Promise<RefreshInputs>;
  refresh: (
    cardNumbers: readonly string[],
    key: string,
    onProgress: (progress: CmBulkProgress) => void,
  ) => Promise<CmBulkResult>;
  /** Started after a run without waiting for it. */
  afterRun: () => Promise<void>;
}

export function createBulkRefresh(deps: BulkRefreshDeps) {
  const store = create<BulkRefreshState>()(() => ({
    running: false,
    progress: BULK_REFRESH_START,
    message: null,
  }));

  /** Fetches the Cardmarket prices of every card in the collection and the groups; one run at a time. */
  async function start(key: string): Promise<void> {
    if (key.trim() === '' || store.getState().running) return;
    store.setState({ running: true, progress: BULK_REFRESH_START, message: null });
    let refreshed = false;
    try {
      const numbers = collectRefreshCardNumbers(await deps.readInputs());
      if (numbers.length === 0) {
        store.setState({ running: false, message: NO_CARDS_TO_REFRESH });
        return;
      }
      refreshed = true;
      const result = await deps.refresh(numbers, key, (progress) => store.setState({ progress }));
      store.setState({ running: false, message: bulkResultMessage(result) });
    } catch {
      // The error itself is not shown: its text may carry a request with the key.
      store.setState({ running: false, message: BULK_REFRESH_FAILED });
    }
    if (refreshed) void deps.afterRun().catch(() => undefined);
  }

  return { store, start };
}

const bulkRefresh = createBulkRefresh({
  readInputs: readRefreshInputs,
  refresh: refreshCardmarketPrices,
  afterRun: () => checkPriceAlertsAndNotify(),
});

export const useBulkRefresh = bulkRefresh.store;
export const startBulkRefresh = bulkRefresh.start;
