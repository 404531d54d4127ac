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

/** The family name of the font file of a weight. */
export function familyFor(weight: FontWeight, monospaced: boolean): string {
  return (monospaced ? mono : sans)[weight];
}
