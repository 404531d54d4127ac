/*
 * Shows one achievement in a sheet, given just its id. The id is looked up in the shared
 * achievements list, so the sheet needs no request of its own kind and also works when its address
 * is opened directly. The list's state decides what appears: AsyncValueView handles waiting,
 * failure and retry, and once there is data the matching entry goes to the inner layout, which
 * draws the parts that entry has.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon, type IconRef } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { AsyncValueView } from '@/shared/ui/async-value-view';
import { LevelProgressBar } from '@/shared/ui/level-progress-bar';
import { SheetPage } from '@/shared/ui/sheet-page';
import { SheetTitle } from '@/shared/ui/sheet-title';
import { iconGap, space, useColors, withOpacity } from '@/theme';

import type { AchievementProgress } from '../data/achievement-models';
import { useAchievements } from '../data/providers';
import { Badge, percent } from './achievement-badge';
import { profileIcons } from './icons';

/** The address of an achievement's details. */
export const achievementPath = (id: string) => `/profile/achievement/${encodeURIComponent(id)}`;

/** An achievement's details, from the list the profile shows; no buttons. */
export function AchievementDetailsSheet({ id }: { id: string }) {
  const list = useAchievements();
  const colors = useColors();
  // The title sits outside AsyncValueView, so it needs its own lookup. While the list has no data,
  // or when no entry has this id, found is undefined and the general word stands in for the name.
  const found = list.kind === 'data' ? list.value.find((a) => a.id === id) : undefined;
  return (
    <SheetPage title={found?.name ?? 'Достижение'} size="fit">
      <AsyncValueView
        value={list}
        onRetry={() => void list.refresh()}
        data={(items) => {
          // Searches the items handed to the callback. An id that matches nothing, such as one
          // from an outdated address, ends in a plain sentence and not in an empty sheet.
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

/**
 * Optional parts are left out entirely, because the column's gap would otherwise show around an
 * empty child; that is why the chips' row tests both rewards before each chip tests its own. The
 * progress line needs an open achievement with a goal: 3 of 10 at 0.3 reads "3 из 10 · 30%". A
 * goal of null hides it, but a goal of 0 does not.
 */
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

/**
 * One colour serves the icon, the text and, at 12% opacity, the background, so a caller picks a
 * single colour per reward.
 */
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

/**
 * The titles' flex of 1 keeps a long name inside the width the badge leaves. The chip's radius is
 * far beyond half its height, so its ends stay round when large text makes it taller.
 */
const styles = StyleSheet.create({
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
});
