import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontFor, useColors } from '@/theme';

/** A form's error line, announced as an alert; nothing while there is no error. */
export function FormErrorLine({
  error,
  style,
}: {
  error: string | null;
  style?: StyleProp<TextStyle>;
}) {
  const colors = useColors();
  if (error === null) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.error, style, { color: colors.danger }]}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { ...fontFor(400), fontSize: 12.5 },
});
