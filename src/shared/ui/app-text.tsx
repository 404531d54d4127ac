import { Text, type TextProps, type TextStyle } from 'react-native';

import { fontFor, useTypography, type FontWeight, type TextRole } from '@/theme';

export interface AppTextProps extends TextProps {
  /** A row of the typography table; its size, weight, spacing and colour. */
  variant?: TextRole;
  /** A size the table does not have; with `weight`, instead of a variant's. */
  size?: number;
  weight?: FontWeight;
  mono?: boolean;
  color?: string;
}

/**
 * Text in the app's faces. A variant gives the table's style; `size` and `weight` override
 * it where a view needs a size of its own.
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
