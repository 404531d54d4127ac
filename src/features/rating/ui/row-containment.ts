import type { ViewStyle } from 'react-native';

/** Nothing to add on a phone: the native list lays out each row on its own already. */
export const rowContainment: ViewStyle = {};
