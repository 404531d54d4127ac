// The router's API for the app's code, taken from the modules the package's index takes it
// from. The index (and its `exports` module) also loads the stacks, which in the browser are
// the sheet stack with a drawer and dialog library: whatever imported it would carry that
// into the sign-in page's script. The stacks come from ./plain-stack and 'expo-router/stack'.
export {
  useGlobalSearchParams,
  useLocalSearchParams,
  usePathname,
  useRootNavigationState,
} from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Redirect } from 'expo-router/build/link/Redirect';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export type { Theme } from 'expo-router/build/react-navigation/native/types';
export { useScrollToTop } from 'expo-router/build/react-navigation/native/useScrollToTop';
export type { Href } from 'expo-router/build/typed-routes/types';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
