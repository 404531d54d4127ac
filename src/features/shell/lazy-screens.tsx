// On a phone everything is in one bundle: the signed-in screens are imported directly.
export { EventSheetPage, HomeTab, MemberLayout, QuestSheetPage, ShellLayout } from './signed-in';
export {
  AchievementSheetPage,
  HistoryPage,
  InventoryPage,
  ItemSheetPage,
  NotificationsPage,
  ProfileTab,
  PurchaseSheetPage,
  RatingTab,
  StoreTab,
  UnitPickerPage,
} from './other-tabs';

/** Nothing to fetch ahead on a phone. */
export function prefetchSignedIn(): void {}
