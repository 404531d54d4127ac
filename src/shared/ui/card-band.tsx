import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from './app-icon';
import { readableTint, space, useColors, withOpacity } from '@/theme';

import { AppText } from './app-text';
import { icons } from './kit-icons';

const BAND_FILL = 0.09;

/**
 * The tint as text and icons on the band: itself, or lightened just enough where a dark
 * surface under the band leaves it unreadable.
 */
export function bandInk(tint: string, surface: string): string {
  return readableTint(tint, surface, BAND_FILL);
}

/** The tinted band across the top of a card: the caller's pill and badge, then the rewards. */
export function CardBand({
  tint,
  xpReward,
  coinReward,
  children,
}: {
  tint: string;
  xpReward: number;
  coinReward: number;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.band,
        {
          backgroundColor: withOpacity(tint, BAND_FILL),
          borderBottomColor: withOpacity(tint, 0.15),
        },
      ]}
    >
      {children}
      <View style={styles.spacer} />
      <RewardFigures tint={tint} xpReward={xpReward} coinReward={coinReward} />
    </View>
  );
}

function RewardFigures({
  tint,
  xpReward,
  coinReward,
}: {
  tint: string;
  xpReward: number;
  coinReward: number;
}) {
  const colors = useColors();
  const ink = bandInk(tint, colors.surface);
  return (
    <View style={styles.rewards}>
      <View style={styles.reward}>
        <AppIcon icon={icons.sparkle} size={12} color={ink} />
        <AppText variant="badge" color={ink} style={styles.rewardText}>
          +{xpReward}
        </AppText>
      </View>
      {coinReward > 0 && (
        <View style={styles.reward}>
          <AppIcon icon={icons.coin} size={12} color={colors.accent} />
          <AppText variant="badge" color={colors.accent} style={styles.rewardText}>
            +{coinReward}
          </AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wraps with large text, so that no reward is cut off at the card's edge.
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  spacer: { flex: 1 },
  rewards: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reward: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  rewardText: { letterSpacing: -0.2 },
});
