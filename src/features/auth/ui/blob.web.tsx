import { View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/theme';

// The browser draws the same glow with CSS, so the sign-in screen needs no SVG library.

export const BLOB_SIZE = 420;

/** A soft round glow of `color`, fading out from its middle; decoration only. */
export function Blob({ color, style }: { color: string; style: StyleProp<ViewStyle> }) {
  return (
    <View
      pointerEvents="none"
      aria-hidden
      style={[
        style,
        {
          backgroundImage: `radial-gradient(circle closest-side, ${color} 0%, ${withOpacity(color, 0)} 60%)`,
          filter: 'blur(20px)',
        } as object,
      ]}
    />
  );
}
