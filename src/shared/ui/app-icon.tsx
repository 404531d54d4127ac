import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon of one of the two sets the app ships, named explicitly: `{ material: 'cloud-off' }`. */
export type IconRef =
  { readonly material: MaterialIconName } | { readonly community: CommunityIconName };

/** The fonts of both icon sets, loaded at start-up so that no icon pops in late. */
export const iconFonts = { ...MaterialIcons.font, ...MaterialCommunityIcons.font };

export function AppIcon({ icon, size, color }: { icon: IconRef; size: number; color: string }) {
  // Decorative: the tappable thing around an icon carries the label. `aria-hidden` keeps
  // the glyph (a private-use character) away from screen readers in the browser too.
  const hidden = { accessible: false, 'aria-hidden': true } as const;
  return 'material' in icon ? (
    <MaterialIcons name={icon.material} size={size} color={color} {...hidden} />
  ) : (
    <MaterialCommunityIcons name={icon.community} size={size} color={color} {...hidden} />
  );
}
