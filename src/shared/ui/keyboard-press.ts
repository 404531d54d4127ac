import type { PressableProps } from 'react-native';

/** Roles whose keys the platform does not turn into a press on its own. */
export type KeyedRole = 'link' | 'checkbox' | 'tab' | 'radio';

/** On a phone there is no keyboard to add: the platform's press is all there is. */
export function keyboardPress(_role: KeyedRole, _onPress: () => void): Partial<PressableProps> {
  return {};
}
