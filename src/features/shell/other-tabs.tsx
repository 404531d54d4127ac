import { ParticipationsScreen } from '@/features/history';
import { InventoryScreen } from '@/features/inventory';
import { NotificationsScreen } from '@/features/notifications';
import { ProfileScreen } from '@/features/profile';
import { RatingScreen } from '@/features/rating';

import { inColumn, withSheets } from './signed-in-root';

// The screens a signed-in start does not need before its first card. In the browser they
// are a chunk of their own, fetched once the home tab has its first data.

// The store and the inventory are grids: on a wide window they add columns instead.
export { StoreScreen as StoreTab } from '@/features/store';
export const RatingTab = inColumn(RatingScreen);
export const ProfileTab = inColumn(ProfileScreen);
/** Each screen pushed over the tabs has its own sheet root. */
export const NotificationsPage = withSheets(inColumn(NotificationsScreen));
export const HistoryPage = withSheets(inColumn(ParticipationsScreen));
export const InventoryPage = withSheets(InventoryScreen);
