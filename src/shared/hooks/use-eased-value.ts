import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { NATIVE_DRIVER } from '@/shared/ui/native-driver';

/**
 * An animated number that starts at `target` and eases to each new target over
 * `durationMs`. Nothing runs on mount, so a view that never changes never animates.
 * On a phone it runs on the native driver: animate only opacity, transforms and colours
 * with it, never a layout property.
 */
export function useEasedValue(
  target: number,
  durationMs: number,
  easing?: EasingFunction,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const shown = useRef(target);
  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [target, durationMs, easing, value]);
  return value;
}
