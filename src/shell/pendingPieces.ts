// Pieces of the root view that the features build: the achievement check and its toast.
export { AchievementToast, useAchievementCheck } from '../collection/achievements';
