import type { TextStyle } from 'react-native';

import { familyFor, type FontWeight } from './font-names';

export type { FontWeight } from './font-names';

/** The text style naming the font file of a weight (no fontWeight, which would synthesise bold). */
export function fontFor(
  weight: FontWeight = 400,
  monospaced = false,
): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: familyFor(weight, monospaced) };
}

/** The files loaded at start-up, by the family names above. */
export const appFonts = {
  IBMPlexSans_400Regular: require('@expo-google-fonts/ibm-plex-sans/400Regular/IBMPlexSans_400Regular.ttf'),
  IBMPlexSans_500Medium: require('@expo-google-fonts/ibm-plex-sans/500Medium/IBMPlexSans_500Medium.ttf'),
  IBMPlexSans_600SemiBold: require('@expo-google-fonts/ibm-plex-sans/600SemiBold/IBMPlexSans_600SemiBold.ttf'),
  IBMPlexSans_700Bold: require('@expo-google-fonts/ibm-plex-sans/700Bold/IBMPlexSans_700Bold.ttf'),
  IBMPlexMono_400Regular: require('@expo-google-fonts/ibm-plex-mono/400Regular/IBMPlexMono_400Regular.ttf'),
  IBMPlexMono_500Medium: require('@expo-google-fonts/ibm-plex-mono/500Medium/IBMPlexMono_500Medium.ttf'),
  IBMPlexMono_600SemiBold: require('@expo-google-fonts/ibm-plex-mono/600SemiBold/IBMPlexMono_600SemiBold.ttf'),
} as const;
