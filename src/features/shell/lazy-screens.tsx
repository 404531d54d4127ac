// On a phone everything is in one bundle: the signed-in screens are imported directly.
export { EventSheetPage, HomeTab, QuestSheetPage, ShellLayout } from './signed-in';
export {
  HistoryPage,
  InventoryPage,
  NotificationsPage,
  ProfileTab,
  RatingTab,
  StoreTab,
} from './other-tabs';

/** Nothing to fetch ahead on a phone. */
export function prefetchSignedIn(): void {}
