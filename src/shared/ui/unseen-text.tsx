import { StyleSheet, Text } from 'react-native';

/**
 * Words for screen readers alone: what the screen says by colour or picture only (an unread
 * tile's fill, an arrow). Drawn nowhere, but still read where it stands.
 */
export function UnseenText({ children }: { children: string }) {
  return <Text style={styles.unseen}>{children}</Text>;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', opacity: 0, pointerEvents: 'none' },
});
