export {
  EMPTY_EQUIPMENT,
  playerEquipmentFromJson,
  type PlayerEquipment,
  type PlayerProfile,
} from './data/player-profile';
export { myProfileKey, playerProfileProvider, useMyProfile } from './data/providers';
export { ProfileScreen } from './ui/profile-screen';
export { AchievementDetailsSheet } from './ui/achievement-sheet';
