import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppIcon } from './app-icon';
import { AppText } from './app-text';
import { MediaImage } from './media-image';
import { radius, readableTint, useColors, withOpacity } from '@/theme';

export interface ItemPreviewProps {
  /** The rarity colour the box is tinted with. */
  color: string;
  imageUrl: string | null;
  textValue: string | null;
  /** Drawn when the item has neither a picture nor a text. */
  empty: () => ReactNode;
  /** Overlays (chips, badges), positioned by the caller. */
  children?: ReactNode;
}

/** A square of an item's look: its picture, else its text, else what `empty` draws. */
export function ItemPreview({ color, imageUrl, textValue, empty, children }: ItemPreviewProps) {
  const surface = useColors().surface;
  let content: ReactNode;
  if (imageUrl !== null) {
    content = (
      <MediaImage
        url={imageUrl}
        fit="cover"
        style={StyleSheet.absoluteFill}
        fallback={() => <AppIcon icon={{ material: 'broken-image' }} size={28} color={color} />}
      />
    );
  } else if (textValue !== null) {
    content = (
      // Measured against the deeper end of the gradient, where the text is hardest to read.
      <AppText
        variant="strong"
        color={readableTint(color, surface, 0.32)}
        numberOfLines={3}
        style={styles.text}
      >
        {textValue}
      </AppText>
    );
  } else {
    content = empty();
  }
  return (
    <LinearGradient
      colors={[withOpacity(color, 0.18), withOpacity(color, 0.32)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.box}
    >
      {content}
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: {
    aspectRatio: 1,
    alignSelf: 'stretch',
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center', paddingHorizontal: 8 },
});
