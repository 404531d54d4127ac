import { darkColors, lightColors, type AppColors } from './app-colors';
import { fontFor } from './fonts';
import { TextPresets, type PresetStyles } from './text-presets';

import type { Theme as NavigationTheme } from '@/core/navigation/router';

export type Brightness = 'light' | 'dark';

/** Everything the views need of one look. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly colors: AppColors;
  readonly text: PresetStyles;
  /** Handed to the navigator so screen and card backgrounds match the palette. */
  readonly navigation: NavigationTheme;
}

// Navigator fonts name the weight's own file, so the weight itself stays "normal".
const navigationFonts: NavigationTheme['fonts'] = {
  regular: { ...fontFor(400), fontWeight: 'normal' } as NavigationTheme['fonts']['regular'],
  medium: { ...fontFor(500), fontWeight: 'normal' } as NavigationTheme['fonts']['medium'],
  bold: { ...fontFor(600), fontWeight: 'normal' } as NavigationTheme['fonts']['bold'],
  heavy: { ...fontFor(700), fontWeight: 'normal' } as NavigationTheme['fonts']['heavy'],
};

function _build(colors: AppColors, brightness: Brightness): ThemeData {
  return {
    brightness,
    colors,
    text: TextPresets.build(colors.textPrimary, colors.textSecondary),
    navigation: {
      dark: brightness === 'dark',
      colors: {
        primary: colors.primary,
        background: colors.background,
        card: colors.background,
        text: colors.textPrimary,
        border: colors.border,
        notification: colors.danger,
      },
      fonts: navigationFonts,
    },
  };
}

const light = _build(lightColors, 'light');
const dark = _build(darkColors, 'dark');

export const AppTheme = {
  light: (): ThemeData => light,
  dark: (): ThemeData => dark,
  /** A theme for any palette, such as one in the middle of a theme change. */
  of: _build,
} as const;
