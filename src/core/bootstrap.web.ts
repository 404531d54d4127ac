import { Asset } from 'expo-asset';

import { startErrorReporting } from '@/core/reporting';
import { openPreferences, type Preferences } from '@/core/storage/preferences';

/** Font files by family name, as `require()` of an asset gives them. */
export type FontMap = Record<string, number | string | { uri: string }>;

const STYLE_ID = 'tarmin-fonts';

function uriOf(source: FontMap[string]): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return source.uri;
}

/**
 * The faces as @font-face rules, nothing waited for: text is drawn at once in the system
 * face and swapped when its file arrives; an icon stays blank for a moment rather than show
 * a private-use character. Each file is fetched only once a text on screen uses it.
 */
export function fontFaceRules(textFonts: FontMap, iconFonts: FontMap): string {
  const rule = (family: string, source: FontMap[string], display: 'swap' | 'block') =>
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(source))});font-display:${display}}`;
  return [
    ...Object.entries(textFonts).map(([family, source]) => rule(family, source, 'swap')),
    ...Object.entries(iconFonts).map(([family, source]) => rule(family, source, 'block')),
  ].join('\n');
}

function declareFonts(textFonts: FontMap, iconFonts: FontMap): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules(textFonts, iconFonts);
  document.head.appendChild(style);
}

/**
 * Start-up in the browser: the fonts are declared (not awaited: the first screen does not
 * wait for a download), then the preference store is opened and error reporting started
 * when the build switched it on, not waited for. A failure to open the preferences is not
 * caught: start-up stops.
 */
export async function bootstrap(textFonts: FontMap, iconFonts: FontMap = {}): Promise<Preferences> {
  declareFonts(textFonts, iconFonts);
  const preferences = await openPreferences();
  // Nothing could report a failure of the reporting client itself; the app runs on without it.
  startErrorReporting().catch(() => undefined);
  return preferences;
}
