import { useLocalSearchParams } from '@/core/navigation/router';
import { ParticipationsScreen } from '@/features/history';
import { InventoryScreen, ItemSheet } from '@/features/inventory';
import { NotificationsScreen } from '@/features/notifications';
import { AchievementDetailsSheet, ProfileScreen } from '@/features/profile';
import { RatingScreen, useOrgUnits } from '@/features/rating';
import { PurchaseSheet, StoreScreen } from '@/features/store';
import { OrgUnitPickerRoute } from '@/shared/ui/org-unit-tree';

import { withRail } from './home-shell';
import { inColumn, sheetRoute, withQueries } from './signed-in-root';

// The screens a signed-in start does not need before its first card. In the browser they
// are a chunk of their own, fetched once the home tab has its first data.

// Grids too sit in the centred column of a wide window, with the columns that fit there.
export const StoreTab = inColumn(StoreScreen);
export const RatingTab = inColumn(RatingScreen);
export const ProfileTab = inColumn(ProfileScreen);
/** Each screen pushed over the tabs has its own query root. */
export const NotificationsPage = withQueries(withRail(inColumn(NotificationsScreen), 'home'));
export const HistoryPage = withQueries(withRail(inColumn(ParticipationsScreen), 'profile'));
export const InventoryPage = withQueries(withRail(inColumn(InventoryScreen), 'profile'));

/** The sheets of the store, the inventory, the profile and the rating. */
export const PurchaseSheetPage = sheetRoute(PurchaseSheet);
export const ItemSheetPage = sheetRoute(ItemSheet);
export const AchievementSheetPage = sheetRoute(AchievementDetailsSheet);
export const UnitPickerPage = withQueries(UnitPicker);

function UnitPicker() {
  const { selected, title } = useLocalSearchParams<{ selected?: string; title?: string }>();
  const units = useOrgUnits().data;
  return <OrgUnitPickerRoute units={units} selectedId={selected ?? null} title={title} />;
}
