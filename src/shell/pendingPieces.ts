// Pieces of the root view that later features build. Each renders or does nothing until its
// feature replaces the entry here.

/** Recomputes the collection metrics and queues newly reached achievements. */
export function useAchievementCheck(): void {}

/** The welcome dialog for new users. */
export function Onboarding(): null {
  return null;
}

/** The banner that suggests a backup file. */
export function BackupReminder(): null {
  return null;
}

/** The offline worker's update and install prompt. */
export function UpdatePrompt(): null {
  return null;
}

/** The toast of a newly reached achievement. */
export function AchievementToast(): null {
  return null;
}
