import type { TextStyle } from 'react-native';

// Each weight is its own font file registered under its own family name: with one
// family name, web and Android ignore fontWeight and fall back to a synthesised face.

export type FontWeight = 400 | 500 | 600 | 700 | 800;

const sans = {
  400: 'IBMPlexSans_400Regular',
  500: 'IBMPlexSans_500Medium',
  600: 'IBMPlexSans_600SemiBold',
  700: 'IBMPlexSans_700Bold',
  // Plex has no heavier face than bold.
  800: 'IBMPlexSans_700Bold',
} as const;

const mono = {
  400: 'IBMPlexMono_400Regular',
  500: 'IBMPlexMono_500Medium',
  600: 'IBMPlexMono_600SemiBold',
  700: 'IBMPlexMono_600SemiBold',
  800: 'IBMPlexMono_600SemiBold',
} as const;

/** The text style naming the font file of a weight (no fontWeight, which would synthesise bold). */
export function fontFor(
  weight: FontWeight = 400,
  monospaced = false,
): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: (monospaced ? mono : sans)[weight] };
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
