import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface SheetFocusScopeProps {
  /** The sheet's name for a screen reader. */
  label: string;
  onEscape: () => void;
  children: ReactNode;
}

/** On a phone the platform's modal handles focus and the back gesture. */
export function SheetFocusScope({ label, children }: SheetFocusScopeProps) {
  return (
    <View accessibilityViewIsModal accessibilityLabel={label}>
      {children}
    </View>
  );
}
