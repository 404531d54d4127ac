import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useState, type ReactNode } from 'react';
import type { DimensionValue, ImageStyle, StyleProp } from 'react-native';

import { Env } from '@/core/env';

export interface MediaImageProps {
  /** A server media path or an absolute URL; empty shows the fallback without any request. */
  url: string;
  fit?: ImageContentFit;
  width?: DimensionValue;
  height?: DimensionValue;
  /** Shown for an empty URL and when loading fails. */
  fallback: () => ReactNode;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

/** The source for views that take an image source; same disk cache as `MediaImage`. */
export function mediaImageProvider(url: string): ImageSource {
  return { uri: Env.resolveMediaUrl(url) };
}

export function MediaImage({
  url,
  fit = 'cover',
  width,
  height,
  fallback,
  style,
  accessibilityLabel,
}: MediaImageProps) {
  // Keyed by URL so that a new URL gets a fresh try after an earlier one failed.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === '' || failedUrl === url) return <>{fallback()}</>;
  return (
    <Image
      source={mediaImageProvider(url)}
      cachePolicy="disk"
      contentFit={fit}
      transition={null}
      onError={() => setFailedUrl(url)}
      accessible={accessibilityLabel !== undefined}
      // Unlabelled, a picture is decoration: an empty alt keeps it from screen readers.
      accessibilityLabel={accessibilityLabel ?? ''}
      style={[{ width, height }, style]}
    />
  );
}
