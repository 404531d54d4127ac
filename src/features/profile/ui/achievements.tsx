import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { router } from '@/core/navigation/router';
import { AppCard } from '@/shared/ui/app-card';
import { AppIcon, type IconRef } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { AsyncValueView } from '@/shared/ui/async-value-view';
import { LevelProgressBar } from '@/shared/ui/level-progress-bar';
import { SheetPage } from '@/shared/ui/sheet-page';
import { SheetTitle } from '@/shared/ui/sheet-title';
import { spokenName } from '@/shared/ui/spoken-name';
import { fittingColumns, linesFor, useTextFit, type WordLook } from '@/shared/ui/text-fit';
import { evenColumns } from '@/shared/hooks/use-grid-columns';
import { gridColumns, useIsWide } from '@/shared/ui/wide-layout';
import { argb, fontFor, iconGap, inkedGradient, space, useColors, withOpacity } from '@/theme';

import type { AchievementProgress } from '../data/achievement-models';
import { useAchievements } from '../data/providers';
import { profileIcons } from './icons';

const GOLD_FROM = argb(0xffe8b923);
const GOLD_TO = argb(0xfff5d155);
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
      if (a.isCompleted !== b.isCompleted) return a.isCompleted ? -1 : 1;
      if (a.isCompleted) return completedTime(b) - completedTime(a);
      return b.progress - a.progress;
    })
    .slice(0, SHOWN);
}

function percent(progress: number): string {
  return `${Math.round(progress * 100)}%`;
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

/** The address of an achievement's details. */
export const achievementPath = (id: string) => `/profile/achievement/${encodeURIComponent(id)}`;

/** An achievement's details, from the list the profile shows; no buttons. */
export function AchievementDetailsSheet({ id }: { id: string }) {
  const list = useAchievements();
  const colors = useColors();
  const found = list.kind === 'data' ? list.value.find((a) => a.id === id) : undefined;
  return (
    <SheetPage title={found?.name ?? 'Достижение'} size="fit">
      <AsyncValueView
        value={list}
        onRetry={() => void list.refresh()}
        data={(items) => {
          const achievement = items.find((a) => a.id === id);
          return achievement ? (
            <AchievementSheet achievement={achievement} />
          ) : (
            <AppText color={colors.textSecondary}>Такого достижения нет</AppText>
          );
        }}
      />
    </SheetPage>
  );
}

function Badge({ completed, size }: { completed: boolean; size: 'tile' | 'sheet' }) {
  const colors = useColors();
  const gold = inkedGradient([GOLD_FROM, GOLD_TO], 3);
  const box = size === 'tile' ? styles.badgeTile : styles.badgeSheet;
  const icon = size === 'tile' ? 22 : 26;
  if (completed) {
    return (
      <LinearGradient
        testID="badge-completed"
        colors={gold.stops as [string, string]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.badge, box]}
      >
        <AppIcon icon={profileIcons.trophy} size={icon} color={gold.ink} />
      </LinearGradient>
    );
  }
  return (
    <View testID="badge-locked" style={[styles.badge, box, { backgroundColor: colors.surfaceAlt }]}>
      <AppIcon icon={profileIcons.lock} size={icon} color={colors.textMuted} />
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

function AchievementSheet({ achievement: a }: { achievement: AchievementProgress }) {
  const colors = useColors();
  return (
    <View style={styles.sheet} testID="achievement-sheet">
      <View style={styles.sheetHead}>
        <Badge completed={a.isCompleted} size="sheet" />
        <View style={styles.sheetTitles}>
          <SheetTitle look="compact">{a.name}</SheetTitle>
          <AppText
            variant="labelLarge"
            color={a.isCompleted ? colors.success : colors.textSecondary}
          >
            {a.isCompleted ? 'Получено' : 'В прогрессе'}
          </AppText>
        </View>
      </View>
      {a.description !== '' && (
        <AppText variant="body" color={colors.textPrimary} style={styles.description}>
          {a.description}
        </AppText>
      )}
      {(a.xpReward > 0 || a.coinReward > 0) && (
        <View style={styles.chips}>
          {a.xpReward > 0 && (
            <RewardChip
              icon={profileIcons.sparkle}
              text={`+${a.xpReward} XP`}
              color={colors.primary}
            />
          )}
          {a.coinReward > 0 && (
            <RewardChip icon={profileIcons.coin} text={`+${a.coinReward}`} color={colors.accent} />
          )}
        </View>
      )}
      {!a.isCompleted && a.conditionValue !== null && (
        <View style={styles.sheetProgress}>
          <LevelProgressBar
            progress={a.progress}
            height={5}
            accessibilityLabel={`Прогресс достижения «${a.name}»`}
          />
          <AppText variant="bodySmall" color={colors.textSecondary}>
            {`${a.currentValue} из ${a.conditionValue} · ${percent(a.progress)}`}
          </AppText>
        </View>
      )}
    </View>
  );
}

function RewardChip({ icon, text, color }: { icon: IconRef; text: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppIcon icon={icon} size={13} color={color} />
      <AppText variant="chip" color={color}>
        {text}
      </AppText>
    </View>
  );
}

/** The sheet's reward chips are a step taller than the cards' pills. */
const CHIP_PADDING = 5;

const styles = StyleSheet.create({
  empty: { paddingVertical: space.md },
  grid: { gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: TILE_RATIO },
  tile: { alignItems: 'center', justifyContent: 'center', gap: space.xsSm },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  reward: { flexDirection: 'row', alignItems: 'center', gap: iconGap.tight },
  progress: { alignSelf: 'stretch', gap: space.xs },
  badge: { alignItems: 'center', justifyContent: 'center' },
  badgeTile: { width: 48, height: 48, borderRadius: 14 },
  badgeSheet: { width: 56, height: 56, borderRadius: 16 },
  sheet: { gap: space.mdLg },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: space.mdLg },
  sheetTitles: { flex: 1, gap: space.xxs },
  description: { lineHeight: 19.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: iconGap.chip,
    borderRadius: 999,
    paddingHorizontal: space.smMd,
    paddingVertical: CHIP_PADDING,
  },
  sheetProgress: { gap: space.xsSm },
  percent: { fontSize: 9.5, ...fontFor(500) },
});
