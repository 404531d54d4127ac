import { ParticipationsScreen } from '@/features/history';
import { InventoryScreen } from '@/features/inventory';
import { NotificationsScreen } from '@/features/notifications';
import { ProfileScreen } from '@/features/profile';
import { RatingScreen } from '@/features/rating';
import { StoreScreen } from '@/features/store';

import { withRail } from './home-shell';
import { inColumn, withSheets } from './signed-in-root';

// The screens a signed-in start does not need before its first card. In the browser they
// are a chunk of their own, fetched once the home tab has its first data.

// Grids too sit in the centred column of a wide window, with the columns that fit there.
export const StoreTab = inColumn(StoreScreen);
export const RatingTab = inColumn(RatingScreen);
export const ProfileTab = inColumn(ProfileScreen);
/** Each screen pushed over the tabs has its own sheet root. */
export const NotificationsPage = withSheets(withRail(inColumn(NotificationsScreen), 'home'));
export const HistoryPage = withSheets(withRail(inColumn(ParticipationsScreen), 'profile'));
export const InventoryPage = withSheets(withRail(inColumn(InventoryScreen), 'profile'));
