import { Platform } from 'react-native';

/**
 * Whether `Animated` runs a move on the UI thread. On a phone every move of the app animates
 * only opacity, transforms and colours, which the native driver takes, so a busy JS thread
 * cannot make them stutter. react-native-web has no native driver: asking for it there only
 * warns and runs the same JS animation, so the browser asks for the JS one outright.
 */
export const NATIVE_DRIVER: boolean = Platform.select({ web: false, default: true });
