import * as Font from 'expo-font';

import { startErrorReporting } from '@/core/reporting';
import { openPreferences, type Preferences } from '@/core/storage/preferences';

export type FontMap = Record<string, Font.FontSource>;

async function loadFonts(fonts: FontMap): Promise<void> {
  try {
    await Font.loadAsync(fonts);
  } catch {
    // A face that fails to load falls back to the platform's own; not a reason to stop.
  }
}

/**
 * The start-up sequence, each step after the previous one: the text and icon fonts (the
 * month names are compiled into the formatters and need no loading), the preference store, then
 * error reporting when the build switched it on, started but not waited for. A failure to
 * open the preferences is not caught: start-up stops.
 */
export async function bootstrap(textFonts: FontMap, iconFonts: FontMap = {}): Promise<Preferences> {
  await loadFonts({ ...textFonts, ...iconFonts });
  const preferences = await openPreferences();
  startReporting();
  return preferences;
}

/** On a phone the faces are loaded before the first screen: nothing is held back. */
export function declareTextFonts(): void {}

/** A phone has its faces loaded before the first screen. */
export function warmTextFonts(_families: readonly string[]): void {}

/** A phone has its faces in the app: nothing to wait for. */
export function afterTextFonts(): Promise<void> {
  return Promise.resolve();
}

function startReporting(): void {
  // Nothing could report a failure of the reporting client itself; the app runs on without it.
  startErrorReporting().catch(() => undefined);
}
