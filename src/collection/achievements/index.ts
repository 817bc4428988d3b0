// Achievements: the definitions and metrics, the shell's check and toast, the album's view.
export {
  achievementDefinitions,
  achievementSeedMarker,
  achievementsById,
  emptyCollectionMetrics,
  unlockedAchievementIds,
} from './definitions';
export type { AchievementDefinition, CollectionMetrics } from './definitions';
export { achievementSetPattern, computeCollectionMetrics } from './metrics';
export { unlockAchievements } from './store';
export { useAchievementToastQueue } from './toastQueue';
export { useAchievementCheck } from './check';
export { useAchievements } from './hooks';
export type { AchievementsView } from './hooks';
export { AchievementToast, ACHIEVEMENT_TOAST_MS } from './AchievementToast';
export { confettiPieces } from './confetti';
