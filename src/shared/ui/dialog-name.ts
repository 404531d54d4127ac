import { useRef } from 'react';
import type { View } from 'react-native';

/** On a phone the sheet's page is named by the announcement; nothing to label. */
export function useDialogName(_name: string) {
  return useRef<View>(null);
}
