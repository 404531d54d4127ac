/*
 * Draws the common frame of the account screens. The blobs go in as the screen's backdrop, while
 * the brand mark and the caller's content scroll in front of them in a centred column of limited
 * width. Colours come from the current theme, except the two fixed ones of the brand mark.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { Screen } from '@/shared/ui/screen';
import { FORM_MAX_WIDTH, useCentredColumn } from '@/shared/ui/wide-layout';
import { argb, fontFor, space, useColors, withOpacity } from '@/theme';

import { BLOB_SIZE, Blob } from './blob';

// The brand mark keeps the light and the dark primary whatever the theme.
const BRAND_FROM = argb(0xff1a44c7);
const BRAND_TO = argb(0xff5b7cff);

/** The frame of the account screens: two soft blobs behind a scrolling column that the keyboard shortens. */
export function AuthScaffold({ children }: { children: ReactNode }) {
  const colors = useColors();
  // Joined to the content style on the scroll view's inner container, so the form is narrowed
  // while the scroll view itself is not.
  const column = useCentredColumn(FORM_MAX_WIDTH);
  // Taps are "handled" by the scroll view's children while the keyboard is up, so a button reacts
  // to the first tap instead of losing it to closing the keyboard.
  return (
    <Screen
      main
      keyboard
      edges={['top', 'right', 'bottom', 'left']}
      style={styles.screen}
      backdrop={
        <>
          <Blob color={withOpacity(colors.primary, 0.26)} style={[styles.blob, styles.blobTop]} />
          <Blob color={withOpacity(colors.accent, 0.13)} style={[styles.blob, styles.blobBottom]} />
        </>
      }
    >
      <ScrollView
        contentContainerStyle={[styles.content, column]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <BrandMark />
        <View style={styles.child}>{children}</View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The gradient runs from the top left corner to the bottom right. The icon and texts follow the
 * theme although the gradient does not.
 */
function BrandMark() {
  const colors = useColors();
  return (
    <View style={styles.brand}>
      <LinearGradient
        colors={[BRAND_FROM, BRAND_TO]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.mark}
      >
        <AppIcon icon={{ material: 'bolt' }} size={24} color={colors.onTint} />
      </LinearGradient>
      <View>
        <AppText color={colors.textPrimary} style={styles.name}>
          ТАРМИН
        </AppText>
        <AppText variant="caption" color={colors.textSecondary} style={styles.tagline}>
          Студенческий портал
        </AppText>
      </View>
    </View>
  );
}

/**
 * The blobs hang over the edges and the screen clips them: with a size of 420 and a top of -180,
 * the upper one shows at most 240 of its height. The child's flex takes the height left under the
 * brand mark, which exists only because the content grows to fill the view.
 */
const styles = StyleSheet.create({
  screen: { overflow: 'hidden' },
  blob: { position: 'absolute', width: BLOB_SIZE, height: BLOB_SIZE },
  blobTop: { top: -180, right: -120 },
  blobBottom: { left: -140, bottom: -200 },
  // flexGrow makes the column at least the visible height, padding included.
  content: {
    flexGrow: 1,
    paddingLeft: space.xxl,
    paddingTop: space.lg,
    paddingRight: space.xxl,
    paddingBottom: space.xl,
  },
  brand: { marginTop: space.sm, flexDirection: 'row', alignItems: 'center', gap: space.md },
  mark: {
    width: 44,
    height: 44,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 8px 20px ${withOpacity(BRAND_FROM, 0.35)}`,
  },
  name: { fontSize: 17, ...fontFor(600), letterSpacing: -0.3 },
  tagline: { letterSpacing: 0.3 },
  child: { flex: 1, alignSelf: 'stretch' },
});
