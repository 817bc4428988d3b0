// The prompts the shell mounts over every page.
export { BackupReminder } from './BackupReminder';
export { Onboarding } from './Onboarding';
export { UpdatePrompt } from './UpdatePrompt';
