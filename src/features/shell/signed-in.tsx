import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ParticipationsScreen } from '@/features/history';
import { InventoryScreen } from '@/features/inventory';
import { NotificationsScreen } from '@/features/notifications';

import { HomeShell } from './home-shell';

// What only a signed-in player sees: the shell, its screens and the sheet machinery. In the
// browser this is one chunk of its own, loaded after the sign-in screen is up.

export { HomeScreen as HomeTab } from '@/features/home';
export { ProfileScreen as ProfileTab } from '@/features/profile';
export { RatingScreen as RatingTab } from '@/features/rating';
export { StoreScreen as StoreTab } from '@/features/store';

/** Gestures and modal sheets for the screens below it. */
function SheetsRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

function withSheets(Screen: ComponentType): ComponentType {
  function WithSheets() {
    return (
      <SheetsRoot>
        <Screen />
      </SheetsRoot>
    );
  }
  WithSheets.displayName = `WithSheets(${Screen.displayName ?? Screen.name})`;
  return WithSheets;
}

/** The four tabs share one sheet root; each screen pushed over them has its own. */
export const ShellLayout = withSheets(HomeShell);
export const NotificationsPage = withSheets(NotificationsScreen);
export const HistoryPage = withSheets(ParticipationsScreen);
export const InventoryPage = withSheets(InventoryScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
