import { useId } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, RadialGradient, Stop } from 'react-native-svg';

import { withOpacity } from '@/theme';

export const BLOB_SIZE = 420;

/** A soft round glow of `color`, fading out from its middle; decoration only. */
export function Blob({ color, style }: { color: string; style: StyleProp<ViewStyle> }) {
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const half = BLOB_SIZE / 2;
  return (
    <View pointerEvents="none" aria-hidden style={style}>
      <Svg width={BLOB_SIZE} height={BLOB_SIZE}>
        <Defs>
          <RadialGradient id={`fill${id}`} cx="50%" cy="50%" r="50%">
            <Stop offset={0} stopColor={color} />
            <Stop offset={0.6} stopColor={withOpacity(color, 0)} />
          </RadialGradient>
          <Filter id={`blur${id}`}>
            <FeGaussianBlur stdDeviation={20} />
          </Filter>
        </Defs>
        <Circle cx={half} cy={half} r={half} fill={`url(#fill${id})`} filter={`url(#blur${id})`} />
      </Svg>
    </View>
  );
}
