export {
  achievementProgressFromJson,
  createAchievement,
  type AchievementProgress,
} from './data/achievement-models';
export { EMPTY_EVENT_STATS, EventStats, eventStatsFromJson } from './data/event-stats';
export {
  EMPTY_EQUIPMENT,
  equippedItemFromJson,
  playerEquipmentFromJson,
  playerProfileFromJson,
  type EquippedItem,
  type PlayerEquipment,
  type PlayerProfile,
} from './data/player-profile';
export { ProfileRepository } from './data/profile-repository';
export {
  achievementsKey,
  achievementsProvider,
  myEventStatsKey,
  myEventStatsProvider,
  myProfileKey,
  myProfileProvider,
  playerProfileKey,
  playerProfileProvider,
} from './data/providers';
export { ProfileScreen } from './ui/profile-screen';
