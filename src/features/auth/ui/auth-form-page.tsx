import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fontFor, useColors } from '@/theme';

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
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const colors = useColors();
  return (
    <AuthScaffold>
      <View style={styles.column}>
        <Text
          accessibilityRole="header"
          style={[styles.title, titleStyle, { color: colors.textPrimary }]}
        >
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
        {children}
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: 32, gap: 14 },
  title: { ...fontFor(600), fontSize: 28, letterSpacing: -0.6 },
  subtitle: { ...fontFor(400), fontSize: 14, lineHeight: 20.3, marginTop: -6, marginBottom: 8 },
});
