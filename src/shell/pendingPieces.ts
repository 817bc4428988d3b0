// Pieces of the root view that the features build: the achievement check and its toast. Taken
// from their own files, so the rest of the achievements (definitions, metrics) load with the
// first check instead of with the first route.
export { useAchievementCheck } from '../collection/achievements/check';
export { AchievementToast } from '../collection/achievements/AchievementToast';
