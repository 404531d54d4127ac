import { startErrorReporting } from '@/core/reporting';
import { openPreferences, type Preferences } from '@/core/storage/preferences';

/**
 * Font files by family name, as `require()` of an asset gives them: in a browser build
 * that is the file's URL already, so no asset resolver comes into the entry.
 */
export type FontMap = Record<string, string | { uri: string }>;

const STYLE_ID = 'tarmin-fonts';
const ICON_STYLE_ID = 'tarmin-icon-fonts';

function uriOf(source: FontMap[string]): string {
  return typeof source === 'string' ? source : source.uri;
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

function addRules(id: string, rules: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = rules;
  document.head.appendChild(style);
}

let textFaces = '';

/**
 * Declares the text faces held back at start-up (once). Until then text is drawn in the
 * system face; a signed-in start calls this after its first data, so that the face files
 * do not compete with the requests the first screen waits for.
 */
export function declareTextFonts(): void {
  addRules(STYLE_ID, textFaces);
}

/**
 * Declares the text faces and asks at once for those of `families`, before any text in them
 * is laid out: for the screen about to be drawn, whose faces would otherwise start only at
 * its first layout.
 */
export function warmTextFonts(families: readonly string[]): void {
  declareTextFonts();
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) void document.fonts.load(`1em ${family}`).catch(() => undefined);
}

/**
 * Settles once the text faces the screen on view uses have arrived (or failed). They start
 * loading at the first layout after `declareTextFonts`, so that layout is waited for first;
 * `document.fonts.ready` alone would settle before any had started.
 */
export function afterTextFonts(): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return new Promise<void>((laidOut) => requestAnimationFrame(() => setTimeout(laidOut)))
    .then(() => fonts.ready)
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * Start-up in the browser: the icon faces are declared (not awaited: the first screen does
 * not wait for a download) and the text faces kept for `declareTextFonts`, then the
 * preference store is opened and error reporting started when the build switched it on,
 * not waited for. A failure to open the preferences is not caught: start-up stops.
 */
export async function bootstrap(textFonts: FontMap, iconFonts: FontMap = {}): Promise<Preferences> {
  textFaces = fontFaceRules(textFonts, {});
  addRules(ICON_STYLE_ID, fontFaceRules({}, iconFonts));
  const preferences = await openPreferences();
  // Nothing could report a failure of the reporting client itself; the app runs on without it.
  startErrorReporting().catch(() => undefined);
  return preferences;
}
