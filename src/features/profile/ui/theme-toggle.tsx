/*
 * Lets the user pick the light or the dark theme with two pills. The stored mode and the device's
 * scheme together decide which pill is marked, and a tap writes an explicit mode through the theme
 * controller. The pills keep no state: the mark moves when the mode read by the hook changes.
 */
import { Pressable, StyleSheet, View, useColorScheme } from 'react-native';

import { AppText } from '@/shared/ui/app-text';
import {
  brightnessFor,
  radius,
  type ThemeMode,
  useColors,
  useThemeController,
  useThemeMode,
} from '@/theme';

/** Black at 8 %: the active theme pill's faint shadow. */
const PILL_SHADOW = '0px 1px 3px rgba(0, 0, 0, 0.08)';
/** The theme toggle's pills sit just inside their track. */
const TRACK_INSET = 3;

/** The light and the dark theme as two radios; the one the screen shows is marked. */
export function ThemeToggle() {
  const colors = useColors();
  const mode = useThemeMode();
  const device = useColorScheme();
  const controller = useThemeController();
  // Resolved to a brightness instead of comparing `mode` itself, so exactly one pill is marked
  // even when the mode names neither theme.
  const lightActive = brightnessFor(mode, device) === 'light';
  // `void` drops the controller's result: the press handler neither waits for it nor handles its
  // failure.
  const choose = (next: ThemeMode) => void controller.set(next);
  return (
    <View
      role="radiogroup"
      aria-label="Тема"
      style={[styles.toggle, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}
    >
      <ThemePill
        glyph="☀"
        label="Светлая тема"
        active={lightActive}
        onPress={() => choose('light')}
      />
      <ThemePill
        glyph="☾"
        label="Тёмная тема"
        active={!lightActive}
        onPress={() => choose('dark')}
      />
    </View>
  );
}

/**
 * Stays pressable while active, so tapping the marked pill sets the same theme again.
 */
function ThemePill({
  glyph,
  label,
  active,
  onPress,
}: {
  glyph: string;
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={active}
      onPress={onPress}
      style={[styles.pill, active && { backgroundColor: colors.surface, boxShadow: PILL_SHADOW }]}
    >
      <AppText variant="emphasis" color={active ? colors.primary : colors.textMuted}>
        {glyph}
      </AppText>
    </Pressable>
  );
}

/**
 * With the inset on both sides, a pill 30 high makes a track 36 high inside its border.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    padding: TRACK_INSET,
  },
  pill: {
    width: 34,
    height: 30,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
