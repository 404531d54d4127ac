/*
 * Draws a card with the account's total XP, its level and a bar showing how far the next level is.
 * The colours are worked out first: a fill that white can be read on, then the lightest ground the
 * decoration can make of it, then the dimmed whites for that ground. levelProgress turns the two
 * XP figures into the fraction the bar takes.
 */
import { StyleSheet, View } from 'react-native';

import { formatThousands } from '@/core/format/formatters';
import type { GameAccountDetails } from '@/features/auth';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { icons } from '@/shared/ui/kit-icons';
import { LevelProgressBar } from '@/shared/ui/level-progress-bar';
import {
  composite,
  dimmedWhiteOn,
  fontFor,
  iconGap,
  inkedFill,
  radius,
  space,
  useColors,
  withOpacity,
} from '@/theme';

/** Share of the level done; an empty bar when there is nothing to count. */
export function levelProgress(totalXp: number, xpToNextLevel: number): number {
  const sum = totalXp + xpToNextLevel;
  // With 300 earned and 100 to go this is 300 / 400 = 0.75. Two zeros would divide to NaN, hence
  // the separate case.
  return sum === 0 ? 0 : totalXp / sum;
}

export function XpBanner({ account }: { account: GameAccountDetails }) {
  const colors = useColors();
  // Deep enough for white to read where the two circles overlap (8 % and 6 % white).
  const { fill, ink: white } = inkedFill(colors.primary, 4.5, 0.14);
  // The dimmed lines read on the fill even there.
  const ground = composite(withOpacity(white, 0.14), fill);
  // Laid over each other, 8 % and 6 % white cover 1 − 0.92 × 0.94, about 13.5 %, so the 14 % used
  // for the ground is slightly lighter than the real overlap and the contrast errs on the strict
  // side. Changing a circle's opacity means changing both 0.14s.
  const soft = dimmedWhiteOn(ground, 0.85);
  return (
    <View style={[styles.card, { backgroundColor: fill }]}>
      <Circle color={withOpacity(white, 0.08)} diameter={180} style={styles.circleTop} />
      <Circle color={withOpacity(white, 0.06)} diameter={120} style={styles.circleBottom} />
      <AppText color={dimmedWhiteOn(ground, 0.75)} style={styles.caption}>
        ТВОЙ ОПЫТ
      </AppText>
      <View style={styles.figureRow}>
        <AppText color={white} style={styles.figure}>
          {formatThousands(account.totalXp)}
        </AppText>
        <View style={styles.unit}>
          <AppIcon icon={icons.sparkle} size={14} color={soft} />
          <AppText variant="label" color={soft}>
            XP
          </AppText>
        </View>
      </View>
      <LevelProgressBar
        progress={levelProgress(account.totalXp, account.xpToNextLevel)}
        onDark
        height={6}
      />
      <View style={styles.levelRow}>
        <AppText style={styles.level} color={soft}>
          Уровень {account.level}
        </AppText>
        <AppText style={styles.level} color={soft}>
          {account.xpToNextLevel} до уровня {account.level + 1}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Half the diameter as the radius makes the square round. The circles precede the texts in the
 * card, so the texts paint over them, and touches pass through.
 */
function Circle({ color, diameter, style }: { color: string; diameter: number; style: object }) {
  return (
    <View
      pointerEvents="none"
      style={[
        style,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color },
      ]}
    />
  );
}

/**
 * The circles hang over the card's edges and are cut by its hidden overflow. Their centres lie 50
 * and 110 from the right edge, 50 below the top and on the bottom edge, so with radii 90 and 60
 * they overlap while the card is lower than about 187.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.card, overflow: 'hidden', padding: space.xl, gap: space.smMd },
  circleTop: { position: 'absolute', top: -40, right: -40 },
  circleBottom: { position: 'absolute', right: 50, bottom: -60 },
  caption: { fontSize: 12, ...fontFor(600), letterSpacing: 0.6 },
  figureRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: space.sm },
  figure: { fontSize: 40, ...fontFor(600), letterSpacing: -1.2, lineHeight: 40 },
  unit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: iconGap.tight,
    marginBottom: space.xsSm,
  },
  // Each half stays whole; with large text the second goes under the first.
  levelRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  level: { fontSize: 11.5, ...fontFor(500) },
});
