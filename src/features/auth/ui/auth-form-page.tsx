/*
 * Lays out the shared shape of a one-form account screen inside the auth scaffold. The title,
 * subtitle and the caller's views sit in one column, so the same gap separates the fields and
 * buttons passed as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/shared/ui/app-text';
import { fontFor, useColors, space } from '@/theme';

import { AuthScaffold } from './auth-scaffold';

/** An account screen with one form: a title, a line of explanation, then the form's views. */
export function AuthFormPage({
  title,
  subtitle,
  titleStyle,
  children,
}: {
  title: string;
  subtitle: string;
  /**
   * Applied after the page's own title style, so whatever it sets wins.
   */
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const colors = useColors();
  return (
    <AuthScaffold>
      <View style={styles.column}>
        <AppText
          accessibilityRole="header"
          color={colors.textPrimary}
          style={[styles.title, titleStyle]}
        >
          {title}
        </AppText>
        <AppText variant="body" color={colors.textSecondary} style={styles.subtitle}>
          {subtitle}
        </AppText>
        {children}
      </View>
    </AuthScaffold>
  );
}

/**
 * The subtitle's negative top margin takes back part of the column gap, drawing it closer to the
 * title.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: space.xxxl, gap: space.mdLg },
  title: { fontSize: 28, ...fontFor(600), letterSpacing: -0.6 },
  subtitle: { lineHeight: 20.3, marginTop: -space.xsSm, marginBottom: space.sm },
});
