// The member stack, which shows the sheets: on a phone expo-router's stack, whose sheets are
// the platform's own. A .tsx like its browser twin, as the bundler tries each extension with
// and without the platform before the next extension.
export { Stack as SheetStack } from 'expo-router/stack';

/** Nothing to fetch ahead on a phone. */
export const loadSheetDrawers = (): Promise<unknown> => Promise.resolve();
