import { StyleSheet, Text } from 'react-native';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './icon-glyphs';
import type { CommunityIconName, MaterialIconName } from './icon-names';

export type { CommunityIconName, MaterialIconName } from './icon-names';

/** An icon of one of the two sets the app ships, named explicitly: `{ material: 'cloud-off' }`. */
export type IconRef =
  { readonly material: MaterialIconName } | { readonly community: CommunityIconName };

const MATERIAL_FAMILY = 'AppMaterialIcons';
const COMMUNITY_FAMILY = 'AppCommunityIcons';

/**
 * The two icon fonts, cut to the glyphs of icon-names.ts, by family name; loaded at start-up
 * so that no icon pops in late.
 */
export const iconFonts = {
  [MATERIAL_FAMILY]: require('../../../assets/fonts/app-material-icons.ttf'),
  [COMMUNITY_FAMILY]: require('../../../assets/fonts/app-community-icons.ttf'),
} as const;

export function AppIcon({ icon, size, color }: { icon: IconRef; size: number; color: string }) {
  return 'material' in icon ? (
    <Glyph
      name={icon.material}
      code={MATERIAL_GLYPHS[icon.material]}
      family={MATERIAL_FAMILY}
      size={size}
      color={color}
    />
  ) : (
    <Glyph
      name={icon.community}
      code={COMMUNITY_GLYPHS[icon.community]}
      family={COMMUNITY_FAMILY}
      size={size}
      color={color}
    />
  );
}

/** One glyph of an icon font, drawn the way the vector-icons sets draw theirs. */
function Glyph({
  code,
  family,
  size,
  color,
}: {
  name: string;
  code: number | undefined;
  family: string;
  size: number;
  color: string;
}) {
  // Decorative: the tappable thing around an icon carries the label. `aria-hidden` keeps
  // the glyph (a private-use character) away from screen readers in the browser too.
  return (
    <Text
      accessible={false}
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color, fontFamily: family }, styles.glyph]}
    >
      {/* A name the map lacks (only through a cast) shows what the icon sets show for it. */}
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
