/*
 * Draws a row of count tiles for a user's events, and a placeholder row for the time before the
 * counts are known. Both walk the same table of kinds, so a kind added there appears in the two
 * rows alike. For each kind the key selects a number from the stats object, and the tile then
 * styles itself by whether that number is zero.
 */
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/shared/ui/app-card';
import { AppIcon, type IconRef } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { keepWords } from '@/shared/ui/keep-words';
import { argb, fontFor, radius, readableTint, space, useColors, withOpacity } from '@/theme';

import type { EventStats } from '../data/event-stats';
import { profileIcons } from './icons';

/**
 * The key does three jobs: it selects the count, serves as the React key and ends the tile's
 * testID, so it must be unique within the table.
 */
interface StatKind {
  /** An event type, or one of the block's own markers with double underscores. */
  readonly key: string;
  readonly label: string;
  readonly icon: IconRef;
  readonly color: string;
}

/**
 * These two are compared before any lookup by type, so an event type spelled the same way could
 * not be shown under its own name.
 */
const TOTAL = '__total__';
const OTHER = '__other__';

/**
 * The order here is the order on screen.
 */
const STAT_KINDS: readonly StatKind[] = [
  { key: TOTAL, label: 'Всего', icon: profileIcons.barChart, color: argb(0xff1a44c7) },
  { key: 'project', label: 'Проекты', icon: profileIcons.folder, color: argb(0xff6b52e0) },
  {
    key: 'publication',
    label: 'Публикации',
    icon: profileIcons.article,
    color: argb(0xff1a9f6a),
  },
  { key: OTHER, label: 'Другое', icon: profileIcons.workspaces, color: argb(0xffe8743c) },
];

/**
 * With three events of type "hackathon" and nothing else, the total and the other count are both
 * 3, while "project" and "publication" give 0. A new key needs no branch here if it is an event
 * type.
 */
function countOf(stats: EventStats, key: string): number {
  if (key === TOTAL) return stats.total;
  if (key === OTHER) return stats.other;
  return stats.forType(key);
}

export function EventStatsBlock({ stats }: { stats: EventStats }) {
  return (
    <View style={styles.row}>
      {STAT_KINDS.map((stat) => (
        <StatTile key={stat.key} stat={stat} count={countOf(stats, stat.key)} />
      ))}
    </View>
  );
}

function StatTile({ stat, count }: { stat: StatKind; count: number }) {
  const colors = useColors();
  // Zero mutes the icon, its box and the number, but the tile stays in place, so the row keeps its
  // shape whatever the counts are.
  const zero = count === 0;
  return (
    <AppCard padding={10} style={[styles.tile, keepWords]} testID={`stat-${stat.key}`}>
      <View
        style={[styles.iconBox, { backgroundColor: withOpacity(stat.color, zero ? 0.06 : 0.13) }]}
      >
        <AppIcon
          icon={stat.icon}
          size={17}
          color={zero ? colors.textMuted : readableTint(stat.color, colors.surface, 0.13, 3)}
        />
      </View>
      <AppText color={zero ? colors.textSecondary : colors.textPrimary} style={styles.count}>
        {String(count)}
      </AppText>
      <AppText color={colors.textMuted} numberOfLines={2} style={[styles.label, keepWords]}>
        {stat.label}
      </AppText>
    </AppCard>
  );
}

/**
 * The row is one accessible element, so a screen reader announces a single loading indicator and
 * not four blank boxes.
 */
export function EventStatsSkeleton() {
  const colors = useColors();
  return (
    <View
      accessible
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel="Загрузка статистики"
    >
      {STAT_KINDS.map((stat) => (
        <View key={stat.key} style={[styles.skeleton, { backgroundColor: colors.surfaceAlt }]} />
      ))}
    </View>
  );
}

/**
 * The tiles and the skeleton boxes share the row style and a flex of 1, which gives both an equal
 * split of the width.
 */
const styles = StyleSheet.create({
  // With large text a tile too narrow for its label's word starts a new line.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: { flex: 1, alignItems: 'center', gap: space.xsSm },
  iconBox: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 22, ...fontFor(700), letterSpacing: -0.6, lineHeight: 22 },
  // The label may use the tile's side padding, so that «Публикации» fits whole at 390 wide.
  label: {
    fontSize: 10.5,
    ...fontFor(600),
    letterSpacing: 0.2,
    textAlign: 'center',
    marginHorizontal: -space.xsSm,
  },
  skeleton: { flex: 1, height: 96, borderRadius: radius.card },
});
