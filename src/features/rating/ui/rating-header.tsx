/*
 * Draws the top of the rating screen: the title with a refresh button, the period pills, the unit
 * filter and a card with the player's own rank and XP. The header keeps no choice of its own: the
 * period, the unit and the figures come in through HeaderBlockProps, and a press goes back out
 * through one of its callbacks. The unit tree is read here through useOrgUnits rather than passed
 * in. HeaderBlock hands its whole props object to StandingCard, which takes just the fields it
 * draws.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatThousands } from '@/core/format/formatters';
import { AppText } from '@/shared/ui/app-text';
import { UnseenText } from '@/shared/ui/unseen-text';
import { IconCircleButton } from '@/shared/ui/icon-circle-button';
import { OrgUnitTreeSelector } from '@/shared/ui/org-unit-tree';
import { dimmedWhiteOn, fontFor, inkedFill, space, useColors } from '@/theme';

import { RatingPeriod } from '../data/leaderboard-models';
import { useOrgUnits } from '../data/providers';

/**
 * One pill. The label doubles as the React key and the accessibility label, so labels must differ
 * within one list of options.
 */
export interface PillOption<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * Pills stand in this order. The array lives at module level, so its reference stays the same from
 * render to render.
 */
export const PERIOD_OPTIONS: readonly PillOption<RatingPeriod>[] = [
  { value: RatingPeriod.semester, label: 'Семестр' },
  { value: RatingPeriod.allTime, label: 'За всё время' },
];

/**
 * A controlled selector: a press only calls onChange, and the highlight moves once the caller
 * passes the new value back. A value that matches no option leaves the pills all unselected.
 */
export function PillSelector<T>({
  value,
  onChange,
  options,
}: {
  value: T;
  onChange: (value: T) => void;
  options: readonly PillOption<T>[];
}) {
  const colors = useColors();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.pills, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}
    >
      {options.map((option) => {
        // Compared by identity: an object value must be the very one in the options, since an
        // equal copy would not match.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.label}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={selected}
            onPress={() => onChange(option.value)}
            style={[
              styles.pill,
              selected && [styles.pillSelected, { backgroundColor: colors.surface }],
            ]}
          >
            <AppText variant="chip" color={selected ? colors.primary : colors.textSecondary}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The memo on HeaderBlock compares these props shallowly, so the callbacks must keep their
 * identity between renders; a new arrow function each time would redraw the header each time.
 */
export interface HeaderBlockProps {
  period: RatingPeriod;
  onPeriodChange: (period: RatingPeriod) => void;
  unitId: string | null;
  onUnitChange: (id: string | null) => void;
  /**
   * Null draws a dash in place of the rank; the XP and level are shown either way.
   */
  myRank: number | null;
  /** Null until a page says it. */
  total: number | null;
  myXp: number;
  myLevel: number;
  /** None when there is no own rank: the card is then not tappable. */
  onTap: (() => void) | null;
  onRefresh: () => void;
}

// Memoised: the list's every change of state redraws the screen, and the header seldom moves.
export const HeaderBlock = memo(function HeaderBlock(props: HeaderBlockProps) {
  const colors = useColors();
  // memo weighs props alone, so a state change inside these hooks still redraws the header.
  const units = useOrgUnits().data;
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <AppText accessibilityRole="header" color={colors.textPrimary} style={styles.title}>
          Рейтинг
        </AppText>
        {/* The browser has no pull gesture to discover; the button reloads from the top. */}
        <IconCircleButton
          icon={{ material: 'refresh' }}
          accessibilityLabel="Обновить рейтинг"
          onPress={props.onRefresh}
        />
      </View>
      <PillSelector value={props.period} onChange={props.onPeriodChange} options={PERIOD_OPTIONS} />
      <OrgUnitTreeSelector
        units={units}
        selectedId={props.unitId}
        onChange={props.onUnitChange}
        allLabel="Все подразделения"
        title="Фильтр по подразделению"
      />
      <StandingCard {...props} />
    </View>
  );
});

function StandingCard({ myRank, total, myXp, myLevel, onTap }: HeaderBlockProps) {
  const colors = useColors();
  // The fill and its ink belong together: the dimmed captions are worked out against this fill, so
  // the frame below paints with it and not with colors.primary directly.
  const { fill, ink: white } = inkedFill(colors.primary);
  // Rank 12 reads "#12". The test is for null, not for a falsy value.
  const rankText = myRank === null ? '—' : `#${myRank}`;
  // Built once and wrapped in one of two frames below, so both look alike. An unknown total draws
  // a non-breaking space, which keeps the line's height: the card does not jump when the number
  // arrives.
  const body = (
    <>
      <View style={styles.standingLeft}>
        <AppText variant="overlineSmall" color={dimmedWhiteOn(fill, 0.75)}>
          ВАШЕ МЕСТО
        </AppText>
        <AppText color={white} style={styles.bigRank}>
          {rankText}
        </AppText>
        <AppText variant="detail" color={dimmedWhiteOn(fill, 0.85)}>
          {total === null ? '\u00a0' : `из ${total}`}
        </AppText>
      </View>
      <View style={styles.standingRight}>
        <AppText variant="figure" color={white} style={styles.bigXp}>
          {formatThousands(myXp)}
        </AppText>
        <AppText variant="overlineSmall" color={dimmedWhiteOn(fill, 0.75)}>
          XP
        </AppText>
        <AppText style={styles.level} color={dimmedWhiteOn(fill, 0.7)}>
          {`Ур. ${myLevel}`}
        </AppText>
      </View>
    </>
  );
  const frame = [styles.standing, { backgroundColor: fill }];
  // Without a handler the card is a plain View, so screen readers do not announce a button that
  // does nothing.
  if (!onTap) {
    return (
      <View testID="own-standing" style={frame}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID="own-standing"
      // Read by what it shows, then what a tap does.
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {body}
      <UnseenText>Показать в рейтинге</UnseenText>
    </Pressable>
  );
}

/** The period pills sit just inside their track, this far apart. */
const TRACK_INSET = 3;
/** The standing card's side inset, between two steps of the scale. */
const CARD_PADDING = 18;
/** The XP figure and its caption read as one. */
const FIGURE_GAP = 1;

/**
 * TRACK_INSET is both the padding of the track and the gap between pills, which keeps the spacing
 * even all round. The track comes out 42 high: a 34 pill, 3 of padding and 1 of border on each
 * side.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: space.xl,
    paddingTop: space.sm,
    paddingBottom: space.smMd,
    gap: space.md,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 22, ...fontFor(800), letterSpacing: -0.4 },
  pills: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1,
    padding: TRACK_INSET,
    gap: TRACK_INSET,
  },
  pill: { flex: 1, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.06)' },
  standing: {
    borderRadius: 18,
    paddingHorizontal: CARD_PADDING,
    paddingVertical: space.mdLg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  standingLeft: { gap: space.xxs },
  standingRight: { alignItems: 'flex-end', gap: FIGURE_GAP },
  bigRank: { fontSize: 38, ...fontFor(700), letterSpacing: -1.5, lineHeight: 38 },
  bigXp: { letterSpacing: -0.4 },
  pressed: { opacity: 0.9 },
  level: { fontSize: 11, ...fontFor(600) },
});
