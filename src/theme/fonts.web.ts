import type { TextStyle } from 'react-native';

import { familyFor, type FontWeight } from './font-names';

export type { FontWeight } from './font-names';

// Metro takes font files as require() calls.
/* eslint-disable @typescript-eslint/no-require-imports */

// Text is drawn at once in the system face and swapped to Plex when its file arrives (the
// browser would otherwise pick a serif face meanwhile).
const FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

/** The text style naming the font file of a weight, then the face drawn until it loads. */
export function fontFor(
  weight: FontWeight = 400,
  monospaced = false,
): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: `${familyFor(weight, monospaced)}, ${FALLBACK}` };
}

/** Plex cut to Latin, Cyrillic and the punctuation in use, as WOFF2, by family name. */
export const appFonts = {
  IBMPlexSans_400Regular: require('../../assets/fonts/IBMPlexSans_400Regular.woff2'),
  IBMPlexSans_500Medium: require('../../assets/fonts/IBMPlexSans_500Medium.woff2'),
  IBMPlexSans_600SemiBold: require('../../assets/fonts/IBMPlexSans_600SemiBold.woff2'),
  IBMPlexSans_700Bold: require('../../assets/fonts/IBMPlexSans_700Bold.woff2'),
  IBMPlexMono_400Regular: require('../../assets/fonts/IBMPlexMono_400Regular.woff2'),
  IBMPlexMono_500Medium: require('../../assets/fonts/IBMPlexMono_500Medium.woff2'),
  IBMPlexMono_600SemiBold: require('../../assets/fonts/IBMPlexMono_600SemiBold.woff2'),
} as const;
