export { createAppContext } from './create-app-context';
export {
  AchievementSheetPage,
  EventSheetPage,
  HistoryPage,
  HomeTab,
  InventoryPage,
  ItemSheetPage,
  MemberLayout,
  NotificationsPage,
  ProfileTab,
  PurchaseSheetPage,
  QuestSheetPage,
  RatingTab,
  ShellLayout,
  StoreTab,
  UnitPickerPage,
} from './lazy-screens';
export { NotFoundScreen } from './not-found-screen';
export { RootLayout } from './root-layout';
export { SessionGate } from './session-gate';
export { StartupScreen } from './startup-screen';
export { RootIndexRedirect, StackLayout } from './stack-layouts';
export { useSessionRedirect } from './use-session-redirect';
