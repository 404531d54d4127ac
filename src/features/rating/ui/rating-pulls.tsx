/*
 * Draws the hints shown while the rating is pulled: PullAnchor for loading places above or below,
 * HeaderPullIndicator for a refresh. Both turn their input into a progress for PullHint, which
 * derives the arrow, colour, opacity and wording from it. They only draw; the pull itself is
 * measured by the caller and arrives in props.
 */
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { useEasedValue } from '@/shared/hooks/use-eased-value';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { fontFor, lerpColor, useColors, space } from '@/theme';

import { ANCHOR_HEIGHT } from './list-model';

/**
 * A pull can run past its threshold, so progress above 1 is held at 1.
 */
const clamp01 = (x: number) => Math.max(0, Math.min(1, x));

/** Arrow, turned half a turn once the pull is far enough, and its colour by progress. */
function PullHint({
  direction,
  progress,
  minOpacity,
  spread,
}: {
  direction: 'up' | 'down';
  progress: number;
  minOpacity: number;
  /**
   * Added in proportion to progress, so minOpacity plus spread is the opacity at full pull; both
   * callers make it 1.
   */
  spread: number;
}) {
  const colors = useColors();
  const p = clamp01(progress);
  const ready = p >= 1;
  // Follows ready, not p: the arrow turns over once at the threshold, while colour and opacity
  // change all along the pull.
  const turn = useEasedValue(ready ? 1 : 0, 150);
  const color = lerpColor(colors.textMuted, colors.primary, p);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={[styles.hint, { opacity: minOpacity + spread * p }]}>
      <Animated.View style={{ transform: [{ rotate }] }}>
        <AppIcon
          icon={direction === 'up' ? { material: 'arrow-upward' } : { material: 'arrow-downward' }}
          size={16}
          color={color}
        />
      </Animated.View>
      <AppText color={color} style={styles.hintText}>
        {ready ? 'Отпустите' : 'Потяните'}
      </AppText>
    </View>
  );
}

/**
 * The height is fixed at ANCHOR_HEIGHT in both states, so switching to the spinner does not shift
 * the rows. Presses are disabled while loading, which stops a second request from here.
 */
export function PullAnchor({
  direction,
  loading,
  progress,
  onPress,
}: {
  direction: 'up' | 'down';
  loading: boolean;
  progress: number;
  /** The same load without a gesture, for screen readers and mice. */
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      testID={direction === 'up' ? 'pull-anchor-up' : 'pull-anchor-down'}
      accessibilityRole="button"
      accessibilityLabel={direction === 'up' ? 'Загрузить места выше' : 'Загрузить места ниже'}
      aria-busy={loading}
      disabled={loading}
      onPress={onPress}
      style={styles.anchor}
    >
      {loading ? (
        <View style={styles.hint}>
          <ActivityIndicator size={14} color={colors.primary} />
          <AppText color={colors.primary} style={styles.hintText}>
            Загружаем…
          </AppText>
        </View>
      ) : (
        <PullHint direction={direction} progress={progress} minOpacity={0.45} spread={0.55} />
      )}
    </Pressable>
  );
}

/**
 * Refreshing wins over the pull: the spinner shows whatever the pull is.
 */
export function HeaderPullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  const colors = useColors();
  if (refreshing) {
    return (
      <View style={styles.headerSpinner} accessibilityLabel="Обновляем рейтинг">
        <ActivityIndicator size={18} color={colors.primary} />
      </View>
    );
  }
  if (pull <= 0) return null;
  // The strip opens at half the pull's speed, up to 48. A pull of 40 gives a height of 20 and a
  // progress of 0.5; at 80 the hint is ready with the strip 40 high, and the cap is met at 96.
  return (
    <View style={[styles.headerStrip, { height: Math.max(0, Math.min(48, pull * 0.5)) }]}>
      <PullHint direction="down" progress={pull / 80} minOpacity={0.4} spread={0.6} />
    </View>
  );
}

/**
 * headerStrip hides its overflow, so a strip still lower than the hint uncovers it gradually.
 */
const styles = StyleSheet.create({
  anchor: { height: ANCHOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  hintText: { fontSize: 12, ...fontFor(600), letterSpacing: 0.2 },
  headerSpinner: { paddingTop: space.md, paddingBottom: space.xs, alignItems: 'center' },
  headerStrip: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
