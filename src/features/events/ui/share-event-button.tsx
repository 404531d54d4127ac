import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { radius, useColors } from '@/theme';

import type { EventSummary } from '../data/event-models';
import { shareLink, sharedLinkBase } from './share-link';

/** «Поделиться»: the event's own address, for a friend; absent where there is none to give. */
export function ShareEventButton({ event }: { event: EventSummary }) {
  const colors = useColors();
  const base = sharedLinkBase();
  if (base === null) return null;
  const share = () =>
    void shareLink({
      title: event.title,
      url: `${base}/home/event/${encodeURIComponent(event.id)}`,
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Поделиться"
      onPress={share}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.primarySoft }]}
    >
      <AppIcon icon={{ material: 'share' }} size={18} color={colors.primary} />
      <AppText size={14} weight={600} color={colors.primary} style={styles.label}>
        Поделиться
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radius.lg,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
