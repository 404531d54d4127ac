import type { PressableStateCallbackType } from 'react-native';

/**
 * Pressable's state with the pointer's hover, which react-native-web reports and a phone
 * never does (so the hover looks stay off there).
 */
export function pointerState(state: PressableStateCallbackType): {
  pressed: boolean;
  hovered: boolean;
} {
  return { pressed: state.pressed, hovered: (state as { hovered?: boolean }).hovered === true };
}
