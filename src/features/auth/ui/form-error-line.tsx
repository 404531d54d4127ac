import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '@/shared/ui/app-text';
import { useColors } from '@/theme';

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
    <AppText accessibilityRole="alert" variant="note" color={colors.danger} style={style}>
      {error}
    </AppText>
  );
}
