import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps, ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { router, type Href } from '@/core/navigation/router';
import { AppIcon, useMessageBarOffset, type IconRef } from '@/shared/ui';
import { AppText } from '@/shared/ui/app-text';
import { keyboardPress } from '@/shared/ui/keyboard-press';
import { MainRegion } from '@/shared/ui/main-region';
import { pointerState } from '@/shared/ui/pointer-state';
import { useIsWide } from '@/shared/ui/wide-layout';
import { radius, space, useColors } from '@/theme';

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

interface TabEntry {
  readonly route: string;
  readonly icon: IconRef;
  readonly label: string;
}

const TABS: readonly TabEntry[] = [
  { route: 'home', icon: { material: 'home' }, label: 'Главная' },
  { route: 'rating', icon: { material: 'bar-chart' }, label: 'Рейтинг' },
  { route: 'store', icon: { community: 'storefront-outline' }, label: 'Магазин' },
  { route: 'profile', icon: { material: 'person-outline' }, label: 'Профиль' },
];

/** The tab bar's and the rail's name as a navigation region. */
const NAVIGATION_NAME = 'Разделы';

/** The bottom spacing: part of the gesture area's inset, within bounds. */
function tabBarBottomPadding(inset: number): number {
  if (inset <= 0) return 10;
  return Math.min(22, Math.max(10, inset * 0.55));
}

/**
 * The four-tab shell: each tab keeps its own stack alive; a second tap on the active tab
 * returns its stack to the first screen.
 */
export function HomeShell() {
  const colors = useColors();
  // A wide window has room at the side: the tabs stand in a rail at the left.
  const wide = useIsWide();
  return (
    <Tabs
      // Back from another tab shows the home tab first, then leaves: Android's way.
      backBehavior="firstRoute"
      tabBar={(props) => <ShellTabBar {...props} rail={wide} />}
      screenLayout={({ children, navigation }) => (
        <MainRegion behind={!navigation.isFocused()}>{children}</MainRegion>
      )}
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: colors.background },
        tabBarPosition: wide ? 'left' : 'bottom',
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}

/**
 * A screen pushed over the tabs of `tab`: on a wide window the rail stays at its side, with
 * that tab marked, and a tap on a tab goes back to the tabs.
 */
export function withRail(
  Screen: ComponentType,
  tab: (typeof TABS)[number]['route'],
): ComponentType {
  const index = TABS.findIndex((t) => t.route === tab);
  function WithRail() {
    const wide = useIsWide();
    // Pushed screens share this frame: their content is the main region, the rail beside it.
    if (!wide)
      return (
        <MainRegion>
          <Screen />
        </MainRegion>
      );
    return (
      <View style={styles.besideRail}>
        <AppTabRail index={index} onPress={(i) => router.navigate(`/${TABS[i].route}` as Href)} />
        <MainRegion>
          <Screen />
        </MainRegion>
      </View>
    );
  }
  WithRail.displayName = `WithRail(${Screen.displayName ?? Screen.name})`;
  return WithRail;
}

/** Adapts the navigator to the tab bar: `goBranch` of a tapped tab. */
function ShellTabBar({ state, navigation, rail }: TabBarProps & { rail: boolean }) {
  const goBranch = (index: number) => {
    const route = state.routes[index];
    // The tab's own stack pops to its first screen on a tap while it is focused.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented)
      navigation.navigate(route.name, route.params);
  };
  return rail ? (
    <AppTabRail index={state.index} onPress={goBranch} />
  ) : (
    <AppTabBar index={state.index} onPress={goBranch} />
  );
}

function AppTabRail({ index, onPress }: { index: number; onPress: (index: number) => void }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="navigation"
      aria-label={NAVIGATION_NAME}
      style={[
        styles.rail,
        {
          backgroundColor: colors.surface,
          borderRightColor: colors.border,
          paddingTop: insets.top + space.lg,
          paddingBottom: insets.bottom + space.lg,
        },
      ]}
    >
      <View accessibilityRole="tablist" aria-orientation="vertical" style={styles.railTabs}>
        {TABS.map((tab, i) => (
          <TabButton
            key={tab.route}
            tab={tab}
            active={i === index}
            onPress={() => onPress(i)}
            inRail
          />
        ))}
      </View>
    </View>
  );
}

function AppTabBar({ index, onPress }: { index: number; onPress: (index: number) => void }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const paddingTop = 10;
  const paddingBottom = tabBarBottomPadding(insets.bottom);
  // Icon, gap and label of one button: 4 + 28 + 4 + ~15 + 4.
  useMessageBarOffset(paddingTop + paddingBottom + 56);
  return (
    <View
      role="navigation"
      aria-label={NAVIGATION_NAME}
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingTop,
          paddingBottom,
        },
      ]}
    >
      <View accessibilityRole="tablist" style={styles.barTabs}>
        {TABS.map((tab, i) => (
          <TabButton key={tab.route} tab={tab} active={i === index} onPress={() => onPress(i)} />
        ))}
      </View>
    </View>
  );
}

function TabButton({
  tab,
  active,
  onPress,
  inRail = false,
}: {
  tab: TabEntry;
  active: boolean;
  onPress: () => void;
  inRail?: boolean;
}) {
  const colors = useColors();
  const color = active ? colors.primary : colors.textMuted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={active}
      onPress={onPress}
      {...keyboardPress('tab', onPress)}
      style={inRail ? styles.railTab : styles.tab}
    >
      {(state) => {
        const { pressed, hovered } = pointerState(state);
        // The capsule hugs the icon and label inside the tab's own space.
        return (
          <View
            style={[
              inRail ? styles.railCapsule : styles.capsule,
              (pressed || hovered) && { backgroundColor: colors.surfaceAlt },
            ]}
          >
            <View style={styles.iconBox}>
              {active && <View style={[styles.pill, { backgroundColor: colors.primarySoft }]} />}
              <AppIcon icon={tab.icon} size={22} color={color} />
            </View>
            {/* Grows with the text setting up to 150 %, as the platform's own tab bars do: a
                quarter of the bar holds no wider label. */}
            <AppText
              weight={active ? 600 : 500}
              color={color}
              maxFontSizeMultiplier={1.5}
              numberOfLines={1}
              style={styles.label}
            >
              {tab.label}
            </AppText>
          </View>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  besideRail: { flex: 1, flexDirection: 'row' },
  bar: { borderTopWidth: 1 },
  barTabs: { flexDirection: 'row' },
  rail: { width: 96, borderRightWidth: 1, paddingHorizontal: space.sm },
  railTabs: { gap: space.sm },
  // A label wider than its quarter (large text) may not push the other tabs off the bar.
  tab: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: space.xxs },
  capsule: {
    maxWidth: '100%',
    alignItems: 'center',
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: radius.lg,
  },
  railTab: { alignSelf: 'stretch' },
  railCapsule: { alignItems: 'center', paddingVertical: space.smMd, borderRadius: radius.lg },
  iconBox: { width: 48, height: 28, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: radius.lg },
  label: { fontSize: 11.5, marginTop: space.xs, letterSpacing: 0.2, textAlign: 'center' },
});
