import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { lerp, type AppColors } from './app-colors';
import { AppTheme, type Brightness, type ThemeData } from './app-theme';
import type { PresetStyles } from './text-presets';
import { useThemeMode } from './theme-controller';

export const THEME_CHANGE_MS = 200;

const ThemeContext = createContext<ThemeData | null>(null);

/** The look the mode asks for, given the device's brightness. */
export function brightnessFor(
  mode: 'system' | Brightness,
  device: string | null | undefined,
): Brightness {
  if (mode !== 'system') return mode;
  return device === 'dark' ? 'dark' : 'light';
}

/**
 * Eases from the theme on screen to `target` over 200 ms, one palette per frame. Only
 * views that read the theme re-render; a change mid-way starts from what is shown.
 */
function useAnimatedTheme(target: ThemeData): ThemeData {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    if (shownRef.current === target) return;
    const from = shownRef.current.colors;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / THEME_CHANGE_MS);
      const next = t >= 1 ? target : AppTheme.of(lerp(from, target.colors, t), target.brightness);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}

/**
 * Provides the theme chosen by `themeModeAtom` to everything below it. The root
 * hands `theme.navigation` on to the navigator.
 */
export function ThemeScope({ children }: { children: ReactNode }) {
  const mode = useThemeMode();
  const device = useColorScheme();
  const target = brightnessFor(mode, device) === 'dark' ? AppTheme.dark() : AppTheme.light();
  const theme = useAnimatedTheme(target);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme)
    throw new Error('useColors() outside <ThemeScope>: no theme to read the palette from');
  return theme;
}

/** The palette of the current theme. */
export function useColors(): AppColors {
  return useAppTheme().colors;
}

/** The text styles of the current theme. */
export function useTypography(): PresetStyles {
  return useAppTheme().text;
}
