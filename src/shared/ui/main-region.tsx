import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A tab's screen kept alive behind the shown one. The browser's navigator only stacks it
 * below and marks it hidden from readers, so its controls still took Tab; hidden this way
 * it keeps its layout and scroll place. Android's screens detach it themselves.
 */
const keptBehind: ViewStyle = Platform.select({
  web: { visibility: 'hidden' } as unknown as ViewStyle,
  default: {},
});

/** A screen's content, as the one `main` region a screen reader jumps to. */
export function MainRegion({
  children,
  behind = false,
  style,
}: {
  children: ReactNode;
  behind?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View role="main" style={[styles.main, style, behind && keptBehind]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
