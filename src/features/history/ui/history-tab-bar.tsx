/*
 * Draws the history's tabs as a strip, side by side when the labels fit and stacked when they do
 * not. The selected tab belongs to the parent: a press only reports its category through onChange.
 * The strip's measured width and the widest word of the labels decide between the two layouts, so
 * the constants used in that sum must match the styles.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/shared/ui/app-text';
import { keepWords } from '@/shared/ui/keep-words';
import { fittingColumns, useTextFit, type WordLook } from '@/shared/ui/text-fit';
import { radius, space, useColors } from '@/theme';

import {
  participationCategories,
  participationCategoryTable,
  type ParticipationCategory,
} from '../data/participation-models';

const TAB_BAR_HEIGHT = 48;

export function TabBar({
  active,
  onChange,
}: {
  active: ParticipationCategory;
  onChange: (category: ParticipationCategory) => void;
}) {
  const colors = useColors();
  // Zero until the strip's first onLayout. The measured width includes the strip's padding, which
  // is why the sum for stacked takes STRIP_PADDING off twice.
  const [width, setWidth] = useState(0);
  // The labels are measured in the same look they are drawn in, TAB_LABEL; a different look in the
  // tabs would make the fit wrong.
  const fit = useTextFit(TAB_LABELS, TAB_LABEL);
  // With large text the three stand one under another rather than one left alone below.
  const stacked =
    fittingColumns(width - 2 * STRIP_PADDING, fit.widestWord, {
      most: TAB_LABELS.length,
      gap: 0,
      chrome: 2 * (space.xs + StyleSheet.hairlineWidth),
    }) < TAB_LABELS.length;
  return (
    <View accessibilityRole="tablist" style={styles.tabBar}>
      {fit.probe}
      <View
        style={[
          styles.strip,
          stacked && styles.stripStacked,
          { backgroundColor: colors.surfaceAlt },
        ]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {participationCategories.map((category) => {
          const selected = category === active;
          const { label } = participationCategoryTable[category];
          return (
            <Pressable
              key={category}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => onChange(category)}
              style={[
                styles.tab,
                stacked ? styles.tabStacked : keepWords,
                selected && {
                  backgroundColor: colors.surface,
                  borderColor: colors.border,
                },
              ]}
            >
              <AppText
                {...TAB_LABEL}
                color={selected ? colors.primary : colors.textSecondary}
                style={styles.tabLabel}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Used both in the fit and in the tabs' height: 48 - 2 * 3 leaves each tab at least 42 high inside
 * the bar.
 */
const STRIP_PADDING = 3;

const TAB_LABEL = { variant: 'strong' } as const satisfies WordLook;

const TAB_LABELS = participationCategories.map((c) => participationCategoryTable[c].label);

/**
 * The transparent border keeps a tab's size the same when selection colours it, and the fit counts
 * it together with the space.xs padding on both sides. In a column tabStacked follows tab in the
 * style array, so its flex of 0 replaces the equal share of a row.
 */
const styles = StyleSheet.create({
  tabBar: { minHeight: TAB_BAR_HEIGHT, paddingHorizontal: space.lg },
  strip: {
    flex: 1,
    flexDirection: 'row',
    borderRadius: radius.md,
    padding: STRIP_PADDING,
  },
  stripStacked: { flexDirection: 'column' },
  tabStacked: { flex: 0, alignSelf: 'stretch' },
  tab: {
    flex: 1,
    minHeight: TAB_BAR_HEIGHT - 2 * STRIP_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
    paddingHorizontal: space.xs,
  },
  tabLabel: { textAlign: 'center' },
});
