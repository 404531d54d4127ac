import * as Font from 'expo-font';

import { startErrorReporting } from '@/core/reporting';
import { openPreferences, type Preferences } from '@/core/storage/preferences';

export type FontMap = Parameters<typeof Font.loadAsync>[0];

async function loadFonts(fonts: FontMap): Promise<void> {
  try {
    await Font.loadAsync(fonts);
  } catch {
    // A face that fails to load falls back to the platform's own; not a reason to stop.
  }
}

/**
 * The start-up sequence, each step after the previous one: fonts (the ru date data is
 * compiled into date-fns and needs no loading), the preference store, then error reporting
 * when the build switched it on. A failure to open the preferences is not caught: start-up
 * stops.
 */
export async function bootstrap(fonts: FontMap): Promise<Preferences> {
  await loadFonts(fonts);
  const preferences = await openPreferences();
  await startErrorReporting();
  return preferences;
}
