import type { NativeSyntheticEvent, PressableProps } from 'react-native';

import type { KeyedRole } from './keyboard-press';

// react-native-web presses a control on Enter, and on Space only when it is a button; it
// leaves Enter on a link to the browser, which does nothing for a link without an address.
// These keys make links, check boxes and tabs work from the keyboard like buttons.
const keysFor: Readonly<Record<KeyedRole, readonly string[]>> = {
  link: ['Enter', ' '],
  checkbox: [' '],
  tab: [' '],
  radio: [' '],
};

export function keyboardPress(role: KeyedRole, onPress: () => void): Partial<PressableProps> {
  const keys = keysFor[role];
  return {
    onKeyDown: (event: NativeSyntheticEvent<KeyboardEvent>) => {
      const key = event.nativeEvent.key;
      if (!keys.includes(key)) return;
      event.preventDefault();
      onPress();
    },
  } as Partial<PressableProps>;
}
