import { memo, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatThousands } from '@/core/format/formatters';
import { linesFor } from '@/shared/ui/text-fit';
import { UnseenText } from '@/shared/ui/unseen-text';
import { useColors, space } from '@/theme';

import type { LeaderboardEntry } from '../data/leaderboard-models';

import {
  FIGURES_LINE,
  NAME_LINE,
  ROW_HEIGHT,
  ROW_INSET,
  TALL_ROW_PADDING,
  rowHeightFor,
} from './list-model';
import { rowContainment } from './row-containment';
import { rowLook } from './row-look';

/** How the rows are drawn at a text scale: one height and one set of styles for the list. */
export interface RowFit {
  readonly height: number;
  readonly nameLines: number;
  /** With large text only: the name over the figures, the rank as wide as five digits. */
  readonly tall: ReturnType<typeof tallStyles> | null;
}

export const NORMAL_FIT: RowFit = { height: ROW_HEIGHT, nameLines: 1, tall: null };
const fits = new Map<number, RowFit>([[1, NORMAL_FIT]]);

function tallStyles(height: number, scale: number) {
  return StyleSheet.create({
    box: { height: height - 2 * ROW_INSET, paddingVertical: TALL_ROW_PADDING },
    rank: { width: 44 * scale },
    body: { flex: 1, marginLeft: space.md },
    name: { lineHeight: NAME_LINE },
    figures: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'baseline',
      columnGap: space.xsSm,
    },
    figure: { lineHeight: FIGURES_LINE },
  });
}

/** The rows' fit at a text scale, built once per scale. */
export function rowFitFor(scale: number): RowFit {
  let fit = fits.get(scale);
  if (fit === undefined) {
    const height = rowHeightFor(scale);
    fit =
      height === ROW_HEIGHT
        ? NORMAL_FIT
        : { height, nameLines: linesFor(1, scale), tall: tallStyles(height, scale) };
    fits.set(scale, fit);
  }
  return fit;
}

export const LeaderRow = memo(function LeaderRow({
  entry,
  own,
  ownRef,
  fit = NORMAL_FIT,
}: {
  entry: LeaderboardEntry;
  own: boolean;
  ownRef?: Ref<View>;
  fit?: RowFit;
}) {
  // Plain texts over styles built once per palette: the list builds rows by the dozen while
  // it scrolls, and a row is six views whatever the palette.
  const look = rowLook(useColors(), own);
  const tall = fit.tall;
  const name = own ? `${entry.displayName} · вы` : entry.displayName;
  const xp = formatThousands(entry.xp);
  const level = `ур. ${entry.level}`;
  return (
    <View
      ref={ownRef}
      testID={own ? 'own-row' : 'leader-row'}
      style={tall ? [styles.row, look.card, tall.box] : [styles.row, look.card]}
    >
      <Text
        testID="row-rank"
        numberOfLines={1}
        style={tall ? [look.rank, styles.rank, tall.rank] : [look.rank, styles.rank]}
      >
        {String(entry.rank)}
      </Text>
      <UnseenText>место</UnseenText>
      <View aria-hidden style={[styles.rowCircle, look.circle]}>
        <Text style={look.initials}>{entry.initials}</Text>
      </View>
      {tall ? (
        <View style={tall.body}>
          <Text numberOfLines={fit.nameLines} style={[look.name, tall.name]}>
            {name}
          </Text>
          <View style={tall.figures}>
            <Text style={[look.xp, styles.rowXp, tall.figure]}>{xp}</Text>
            <UnseenText>XP</UnseenText>
            <Text style={[look.level, tall.figure]}>{level}</Text>
          </View>
        </View>
      ) : (
        <>
          <Text numberOfLines={1} style={[look.name, styles.rowName]}>
            {name}
          </Text>
          <View style={styles.rowRight}>
            <Text style={[look.xp, styles.rowXp]}>{xp}</Text>
            <UnseenText>XP</UnseenText>
            <Text style={look.level}>{level}</Text>
          </View>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // One view per row, its card inset by margins: the row's box is fixed, whatever it holds.
  row: {
    ...rowContainment,
    height: ROW_HEIGHT - 2 * ROW_INSET,
    marginVertical: ROW_INSET,
    marginHorizontal: space.xl,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.smMd,
  },
  // 32 wide as a rule; ranks of five digits and more widen it rather than wrap.
  // Five digits wide in figures of one width, so names line up from rank 1 to 99 999.
  rank: { width: 44, textAlign: 'center', fontVariant: ['tabular-nums'] },
  rowCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    marginLeft: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowName: { flex: 1, marginLeft: space.md },
  rowRight: { marginLeft: space.xsSm, alignItems: 'flex-end' },
  rowXp: { letterSpacing: -0.2 },
});
