import type { TextStyle } from 'react-native';

/** Style that removes a platform's own decoration of a focused input; none here. */
export const inputReset: TextStyle = {};
