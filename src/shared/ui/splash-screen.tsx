import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColors } from '@/theme';

/** Shown while the session is not yet known: the background and one spinner, nothing else. */
export function SplashScreen() {
  const colors = useColors();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Загрузка" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
