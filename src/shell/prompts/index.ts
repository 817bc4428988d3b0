// The prompts the shell mounts over every page: onboarding, backup reminder, update prompt. Each
// renders nothing until its feature replaces the entry here.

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
