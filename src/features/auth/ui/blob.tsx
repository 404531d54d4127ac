import { View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/theme';

// A plain view with React Native's own gradient background, so the sign-in screen needs
// no SVG library. The blur is drawn where the platform has it (Android 12 and later); the
// gradient alone already fades out softly.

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
          experimental_backgroundImage: `radial-gradient(circle closest-side, ${color} 0%, ${withOpacity(color, 0)} 60%)`,
          filter: [{ blur: 20 }],
        },
      ]}
    />
  );
}
