import type { Stack } from 'expo-router/stack';
import { useMemo, type ComponentProps } from 'react';
import { Platform } from 'react-native';

import { TOP_STOP, useIsSheetDialog, type SheetSize } from '@/shared/ui/sheet-page';
import { useColors, type AppColors } from '@/theme';

import { useMemberStackMount } from './member-stack-mount';
import { SheetStack } from './sheet-stack';
import { TITLED_SCREENS } from './stack-layouts';

type ScreenOptions = NonNullable<ComponentProps<typeof Stack.Screen>['options']>;
/** The web modal reads its look from these too (they are not in the public types). */
type Options = Exclude<ScreenOptions, (...args: never[]) => unknown> & {
  webModalStyle?: { width?: number; overlayBackground?: string; border?: string };
};

// The detail sheets are routes of the member stack shown as sheets: a native sheet on a
// phone, the web modal in a browser. Each has its own address; Back closes it. The stack
// hides the screens under the top one from a screen reader.

/** Each sheet route with how it is sized and the radius of its top corners. */
export const SHEET_ROUTES = {
  'home/event/[id]': { size: 'stops', corners: 22 },
  'home/quest/[id]': { size: 'stops', corners: 22 },
  'store/buy/[id]': { size: 'fit', corners: 24 },
  'profile/inventory/item/[id]': { size: 'fit', corners: 24 },
  'profile/achievement/[id]': { size: 'fit', corners: 24 },
  'rating/units': { size: 'upTo85', corners: 20 },
} as const satisfies Record<string, { size: SheetSize; corners: number }>;

/**
 * The sheets' options. On a phone the stops are 40, 70 and 95 % and a sheet opens at 70;
 * the browser's drawer always opens at its first stop, so there the stops are 70 and 95 %.
 * On a wide browser window every sheet is a centred dialog as high as its content.
 */
export function sheetOptions(
  size: SheetSize,
  corners: number,
  dialog: boolean,
  colors: AppColors,
): Options {
  const common: Options = {
    presentation: 'formSheet',
    headerShown: false,
    contentStyle: { backgroundColor: colors.surface },
    sheetCornerRadius: corners,
    sheetGrabberVisible: false,
    webModalStyle: { width: 600, overlayBackground: colors.overlay, border: 'none' },
  };
  if (size !== 'stops' || dialog) return { ...common, sheetAllowedDetents: 'fitToContents' };
  return Platform.OS === 'web'
    ? { ...common, sheetAllowedDetents: [0.7, TOP_STOP], sheetInitialDetentIndex: 0 }
    : { ...common, sheetAllowedDetents: [0.4, 0.7, TOP_STOP], sheetInitialDetentIndex: 1 };
}

/**
 * The member stack's screens for the sheet routes. The same elements while the look and the
 * window's kind stay, so that a navigation does not hand every screen new options.
 */
export function useSheetScreens() {
  const colors = useColors();
  const dialog = useIsSheetDialog();
  return useMemo(
    () =>
      Object.entries(SHEET_ROUTES).map(([name, { size, corners }]) => (
        <SheetStack.Screen
          key={name}
          name={name}
          options={sheetOptions(size, corners, dialog, colors)}
        />
      )),
    [colors, dialog],
  );
}

/** The tabs, the screens pushed over them and the sheets they open. */
export function MemberStack() {
  useMemberStackMount();
  const sheets = useSheetScreens();
  return <SheetStack screenOptions={TITLED_SCREENS}>{sheets}</SheetStack>;
}
