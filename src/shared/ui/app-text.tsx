import { Text, type TextProps, type TextStyle } from 'react-native';

import { fontFor, type FontWeight, type TextPreset, useTypography } from '@/theme';

export interface AppTextProps extends TextProps {
  /** The preset: a type table row or a view role, with its size, weight, spacing, colour. */
  variant?: TextPreset;
  /** Only for a size worked out at run time (initials scaled to their avatar, a fitted title). */
  size?: number;
  /** Only for a weight that follows state (the selected tab); otherwise the preset's. */
  weight?: FontWeight;
  mono?: boolean;
  color?: string;
}

/**
 * Text in the app's faces. The preset (`variant`) gives the style; a size of one view's own
 * is a named style in that view, passed as `style`.
 */
export function AppText({
  variant = 'bodyMedium',
  size,
  weight,
  mono = false,
  color,
  style,
  ...rest
}: AppTextProps) {
  const text = useTypography();
  const own: TextStyle = {
    ...(weight !== undefined || mono ? fontFor(weight ?? 400, mono) : null),
    ...(size !== undefined && { fontSize: size }),
    ...(color !== undefined && { color }),
  };
  // The browser has no system text size: the page's emulation of one reads the cap here.
  const cap =
    rest.maxFontSizeMultiplier != null
      ? ({ dataSet: { maxFontScale: String(rest.maxFontSizeMultiplier) } } as object)
      : null;
  return <Text {...rest} {...cap} style={[text[variant], own, style]} />;
}
