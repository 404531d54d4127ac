/*
 * Gives a scrolling page two ways to refresh in a browser. Scroll events record the offset, a
 * touch that starts at the top is measured as a pull, and letting go far enough down calls the
 * same `run` as the button. The button is drawn only when the caller passes no `refresh`, while
 * the pull works either way.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { radius, space, useColors } from '@/theme';

import { AppIcon } from './app-icon';
import { AppText } from './app-text';
import type { RefreshableScrollViewProps } from './refreshable-scroll-view';
import { useRefreshSource, type RefreshSource } from './use-refresh';

// The browser has no pull-to-refresh of its own for a scrolling element: a touch pull at
// the top does it here, and a visible button does it for a mouse or a keyboard.
const PULL_THRESHOLD = 80;
/**
 * Caps the indicator too: it is drawn at half the pull, so at most 60 high, and 40 while
 * refreshing.
 */
const MAX_PULL = 120;

export function RefreshableScrollView({
  onRefresh,
  refresh,
  children,
  onScroll,
  ...rest
}: RefreshableScrollViewProps) {
  const colors = useColors();
  const { refreshing, run } = useRefreshSource({ onRefresh, refresh } as RefreshSource);
  const [pull, setPull] = useState(0);
  // Kept in a ref, as it is only read when a touch starts and scrolling need not redraw the page.
  const offset = useRef(0);
  // Null means that the current touch is not a pull.
  const startY = useRef<number | null>(null);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };
  const touchStart = (event: GestureResponderEvent) => {
    // A touch that starts further down stays an ordinary scroll, even if it reaches the top on its
    // way.
    startY.current = offset.current <= 0 ? event.nativeEvent.pageY : null;
  };
  const touchMove = (event: GestureResponderEvent) => {
    if (startY.current === null) return;
    const distance = event.nativeEvent.pageY - startY.current;
    // From 100 to 250 the finger moves 150, which is held at 120; an upward move gives 0.
    setPull(Math.max(0, Math.min(MAX_PULL, distance)));
  };
  const touchEnd = () => {
    // The pull is checked before it is reset: 80 refreshes, 79 just folds the indicator away.
    if (startY.current !== null && pull >= PULL_THRESHOLD) run();
    startY.current = null;
    setPull(0);
  };

  return (
    <ScrollView
      {...rest}
      onScroll={scrolled}
      scrollEventThrottle={16}
      onTouchStart={touchStart}
      onTouchMove={touchMove}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
    >
      {(pull > 0 || refreshing) && (
        <View style={[styles.indicator, { height: refreshing ? 40 : pull / 2 }]}>
          <ActivityIndicator
            color={colors.primary}
            animating={refreshing || pull >= PULL_THRESHOLD}
            accessibilityLabel="Обновляем"
          />
        </View>
      )}
      {refresh === undefined && (
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Обновить"
            aria-busy={refreshing}
            disabled={refreshing}
            onPress={run}
            style={({ pressed }) => [styles.button, pressed && { opacity: 0.7 }]}
          >
            <AppIcon icon={{ material: 'refresh' }} size={16} color={colors.primary} />
            <AppText variant="labelLarge" color={colors.primary}>
              Обновить
            </AppText>
          </Pressable>
        </View>
      )}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radius.xs,
  },
});
