import * as Font from 'expo-font';

import { createContainer, override, type Override, type Ref } from '@/core/container';
import { startErrorReporting } from '@/core/reporting';
import { openPreferences, sharedPreferencesProvider } from '@/core/storage/preferences';
import { iconFonts } from '@/shared/ui/app-icon';
import { appFonts } from '@/theme/fonts';

/**
 * Overrides that need the container they go into, such as the session-expiry callback,
 * which reads the session controller at the moment it is called.
 */
export type SessionOverrides = (container: () => Ref) => readonly Override[];

async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync({ ...appFonts, ...iconFonts });
  } catch {
    // A face that fails to load falls back to the platform's own; not a reason to stop.
  }
}

/**
 * The start-up sequence, each step after the previous one: fonts (the ru date data is
 * compiled into date-fns and needs no loading), the preference store, error reporting
 * when the build switched it on, then the one container with the start-up overrides.
 * A failure to open the preferences is not caught: start-up stops.
 */
export async function bootstrap(sessionOverrides: SessionOverrides = () => []): Promise<Ref> {
  await loadFonts();
  const prefs = await openPreferences();
  await startErrorReporting();
  let container: Ref | null = null;
  const current = () => {
    if (!container) throw new Error('The container is read before start-up has made it');
    return container;
  };
  container = createContainer([
    override(sharedPreferencesProvider, prefs),
    ...sessionOverrides(current),
  ]);
  return container;
}
