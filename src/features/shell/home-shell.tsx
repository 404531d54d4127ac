import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, useMessageBarOffset, type IconRef } from '@/shared/ui';
import { fontFor, useColors, withOpacity } from '@/theme';

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

interface TabSpec {
  readonly route: string;
  readonly icon: IconRef;
  readonly label: string;
}

const TABS: readonly TabSpec[] = [
  { route: 'home', icon: { material: 'home' }, label: 'Главная' },
  { route: 'rating', icon: { material: 'bar-chart' }, label: 'Рейтинг' },
  { route: 'store', icon: { community: 'storefront-outline' }, label: 'Магазин' },
  { route: 'profile', icon: { material: 'person-outline' }, label: 'Профиль' },
];

/** The bottom spacing: part of the gesture area's inset, within bounds. */
function tabBarBottomPadding(inset: number, compact: boolean): number {
  const min = compact ? 8 : 10;
  if (inset <= 0) return min;
  return Math.min(22, Math.max(min, inset * 0.55));
}

/**
 * The four-tab shell: each tab keeps its own stack alive; a second tap on the active tab
 * returns its stack to the first screen.
 */
export function HomeShell() {
  const colors = useColors();
  return (
    <Tabs
      tabBar={(props) => <ShellTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}

/** Adapts the navigator to the tab bar: `goBranch` of a tapped tab. */
function ShellTabBar({ state, navigation }: TabBarProps) {
  const goBranch = (index: number) => {
    const route = state.routes[index];
    // The tab's own stack pops to its first screen on a tap while it is focused.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented)
      navigation.navigate(route.name, route.params);
  };
  return <AppTabBar index={state.index} onPress={goBranch} compact={false} />;
}

function AppTabBar({
  index,
  onPress,
  compact,
}: {
  index: number;
  onPress: (index: number) => void;
  compact: boolean;
}) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const paddingTop = compact ? 8 : 10;
  const paddingBottom = tabBarBottomPadding(insets.bottom, compact);
  // Icon, gap and label of one button: 4 + 28 + 4 + ~15 + 4.
  useMessageBarOffset(paddingTop + paddingBottom + 56);
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: compact ? withOpacity(colors.surface, 0.85) : colors.surface,
          borderTopColor: colors.border,
          paddingTop,
          paddingBottom,
        },
      ]}
    >
      {TABS.map((tab, i) => (
        <TabButton
          key={tab.route}
          spec={tab}
          active={i === index}
          compact={compact}
          onPress={() => onPress(i)}
        />
      ))}
    </View>
  );
}

function TabButton({
  spec,
  active,
  compact,
  onPress,
}: {
  spec: TabSpec;
  active: boolean;
  compact: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  const color = active ? colors.primary : colors.textMuted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={spec.label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.tab, pressed && { backgroundColor: colors.surfaceAlt }]}
    >
      <View style={styles.iconBox}>
        {active && !compact && (
          <View style={[styles.pill, { backgroundColor: colors.primarySoft }]} />
        )}
        <AppIcon icon={spec.icon} size={22} color={color} />
      </View>
      <Text
        style={[
          compact ? styles.labelCompact : styles.label,
          fontFor(active ? 600 : 500),
          { color },
        ]}
      >
        {spec.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 4, borderRadius: 999 },
  iconBox: { width: 48, height: 28, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 14 },
  label: { marginTop: 4, fontSize: 11.5, letterSpacing: 0.2 },
  labelCompact: { marginTop: 3, fontSize: 10, letterSpacing: 0.1 },
});
