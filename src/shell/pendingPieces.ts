// Pieces of the root view that later features build. Each renders or does nothing until its
// feature replaces the entry here.

/** Recomputes the collection metrics and queues newly reached achievements. */
export function useAchievementCheck(): void {}

/** The toast of a newly reached achievement. */
export function AchievementToast(): null {
  return null;
}
