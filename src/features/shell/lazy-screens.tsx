// On a phone everything is in one bundle: the signed-in screens are imported directly.
export {
  HistoryPage,
  HomeTab,
  InventoryPage,
  NotificationsPage,
  ProfileTab,
  RatingTab,
  ShellLayout,
  StoreTab,
} from './signed-in';

/** Nothing to fetch ahead on a phone. */
export function prefetchSignedIn(_options: { now?: boolean } = {}): void {}
