import { create } from 'zustand';
import type { AchievementDefinition } from './definitions';

export interface AchievementToastQueue {
  /** Waiting to be shown; the head is on screen. */
  queue: AchievementDefinition[];
  /** Appends one unless one with the same id is already queued. */
  enqueue: (definition: AchievementDefinition) => void;
  /** Drops the head. */
  dismiss: () => void;
}

/** The achievements waiting for their toast; in memory only. */
export const useAchievementToastQueue = create<AchievementToastQueue>()((set) => ({
  queue: [],
  enqueue: (definition) =>
    set((state) =>
      state.queue.some((queued) => queued.id === definition.id)
        ? state
        : { queue: [...state.queue, definition] },
    ),
  dismiss: () => set((state) => ({ queue: state.queue.slice(1) })),
}));
