import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { router } from '@/core/navigation/router';
import { AppCard } from '@/shared/ui/app-card';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { LevelProgressBar } from '@/shared/ui/level-progress-bar';
import { spokenName } from '@/shared/ui/spoken-name';
import { fittingColumns, linesFor, useTextFit, type WordLook } from '@/shared/ui/text-fit';
import { evenColumns } from '@/shared/hooks/use-grid-columns';
import { gridColumns, useIsWide } from '@/shared/ui/wide-layout';
import { fontFor, iconGap, space, useColors } from '@/theme';

import type { AchievementProgress } from '../data/achievement-models';
import { Badge, percent } from './achievement-badge';
import { achievementPath } from './achievement-sheet';
import { profileIcons } from './icons';

const COLUMNS = 3;
const GAP = 10;
const TILE_PADDING = 10;
/** A tile's width to its height in the design: its least height. */
const TILE_RATIO = 0.8;
/** A tile's name and reward, a size no other view draws. */
const TILE_TEXT = { fontSize: 11.5, ...fontFor(700) } as const;
const NAME: WordLook = { style: TILE_TEXT };
/** On a wide window: as many columns as tiles at least this wide fit (all six at most). */
const WIDE_TILE = 100;
const SHOWN = 6;
/** 1 January of year 0: where an undated completion sorts. */
const YEAR_ZERO = new Date(0).setUTCFullYear(0, 0, 1);

function completedTime(a: AchievementProgress): number {
  return a.completedAt?.getTime() ?? YEAR_ZERO;
}

/** Completed first, newest first; then by progress; the first six. The list is not changed. */
export function topAchievements(list: readonly AchievementProgress[]): AchievementProgress[] {
  return [...list]
    .sort((a, b) => {
      // A completion goes ahead of any unfinished achievement, whatever their dates or progress.
      if (a.isCompleted !== b.isCompleted) return a.isCompleted ? -1 : 1;
      // Both are completed here. An undated one counts as year 0 and so falls behind those with
      // later dates; two undated ones compare as 0 and keep the order they came in, since the sort
      // is stable.
      if (a.isCompleted) return completedTime(b) - completedTime(a);
      // Neither is completed: 0.8 comes before 0.2, and equal progress keeps the incoming order.
      return b.progress - a.progress;
    })
    .slice(0, SHOWN);
}

export function AchievementGrid({ list }: { list: readonly AchievementProgress[] }) {
  const colors = useColors();
  const wide = useIsWide();
  const [width, setWidth] = useState(0);
  const shown = topAchievements(list);
  const fit = useTextFit(
    shown.map((a) => a.name),
    NAME,
  );
  // With large text, fewer and wider tiles rather than names broken in the middle.
  const most = wide ? gridColumns(width, WIDE_TILE, COLUMNS, SHOWN) : COLUMNS;
  const columns = evenColumns(
    shown.length,
    fittingColumns(width, fit.widestWord, {
      most,
      gap: GAP,
      chrome: 2 * (TILE_PADDING + 1),
    }),
  );
  // The design's tile is the least: a wider tile is no taller unless its text needs it.
  const designWidth = (width - (most - 1) * GAP) / most;
  const cell = width > 0 ? { flex: 1, minHeight: designWidth / TILE_RATIO } : styles.cell;
  if (list.length === 0) {
    return (
      <AppText variant="bodyMedium" color={colors.textSecondary} style={styles.empty}>
        Пока нет достижений — начните с посещения событий.
      </AppText>
    );
  }
  const rows: (AchievementProgress | null)[][] = [];
  for (let i = 0; i < shown.length; i += columns) {
    const row: (AchievementProgress | null)[] = shown.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return (
    <View
      style={styles.grid}
      testID="achievement-grid"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((a, c) =>
            a === null ? (
              <View key={c} style={cell} />
            ) : (
              <AchievementTile
                key={c}
                style={cell}
                lines={linesFor(2, fit.scale)}
                achievement={a}
                onPress={() => router.push(achievementPath(a.id))}
              />
            ),
          )}
        </View>
      ))}
      {fit.probe}
    </View>
  );
}

function AchievementTile({
  achievement: a,
  style,
  lines,
  onPress,
}: {
  achievement: AchievementProgress;
  style: ViewStyle;
  lines: number;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <AppCard
      onPress={onPress}
      // The badge's trophy or lock said in words, then the figure under the name.
      accessibilityLabel={spokenName([
        a.name,
        a.isCompleted ? 'получено' : 'в прогрессе',
        a.isCompleted ? a.xpReward > 0 && `+${a.xpReward} XP` : percent(a.progress),
      ])}
      padding={TILE_PADDING}
      style={[style, styles.tile]}
      testID="achievement-tile"
    >
      <Badge completed={a.isCompleted} size="tile" />
      <AppText color={colors.textPrimary} numberOfLines={lines} style={[TILE_TEXT, styles.centred]}>
        {a.name}
      </AppText>
      {a.isCompleted ? (
        // No reward, no chip: «+0» promises nothing.
        a.xpReward > 0 && (
          <View style={styles.reward}>
            <AppIcon icon={profileIcons.sparkle} size={12} color={colors.primary} />
            <AppText color={colors.primary} style={TILE_TEXT}>
              {`+${a.xpReward}`}
            </AppText>
          </View>
        )
      ) : (
        <View style={styles.progress}>
          <LevelProgressBar
            progress={a.progress}
            height={3}
            accessibilityLabel={`Прогресс достижения «${a.name}»`}
          />
          <AppText color={colors.textMuted} style={[styles.percent, styles.centred]}>
            {percent(a.progress)}
          </AppText>
        </View>
      )}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: space.md },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: TILE_RATIO },
  tile: { alignItems: 'center', justifyContent: 'center', gap: space.xsSm },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  reward: { flexDirection: 'row', alignItems: 'center', gap: iconGap.tight },
  progress: { alignSelf: 'stretch', gap: space.xs },
  percent: { fontSize: 9.5, ...fontFor(500) },
});
