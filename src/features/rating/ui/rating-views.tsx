/*
 * Draws the pieces of the rating board: the header with its filters and own standing, the podium,
 * the rows, the pull hints, the sticky own row and the button back to the top. Apart from the unit
 * tree, which the header reads itself, board data comes in as props and taps go out through
 * callbacks. Heights are shared with the list model so that the drawn boxes match the list's
 * layout, and a podium card reports back when its content needs more room. Rows and the sticky row
 * take one RowFit for the current text scale, which decides between the one-line and the stacked
 * arrangement.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type Ref } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatThousands } from '@/core/format/formatters';
import type { PlayerProfile } from '@/features/profile';
import { useEasedValue } from '@/shared/hooks/use-eased-value';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { IconCircleButton } from '@/shared/ui/icon-circle-button';
import { MediaImage } from '@/shared/ui/media-image';
import { OrgUnitTreeSelector } from '@/shared/ui/org-unit-tree';
import { linesFor } from '@/shared/ui/text-fit';
import {
  dimmedWhiteOn,
  inkedFill,
  inkedGradient,
  lerpColor,
  shadowInk,
  useAppTheme,
  useColors,
  withOpacity,
} from '@/theme';

import { initialsOf, RatingPeriod, type LeaderboardEntry } from '../data/leaderboard-models';
import { useOrgUnits } from '../data/providers';
import {
  ANCHOR_HEIGHT,
  CARD_GAP,
  CARD_HEIGHT,
  FIGURES_LINE,
  NAME_LINE,
  PODIUM_BOTTOM,
  PODIUM_TOP,
  ROW_HEIGHT,
  ROW_INSET,
  TALL_ROW_PADDING,
  rowHeightFor,
} from './list-model';
import { CardInk, INITIALS_GRADIENT, medalColor } from './medal-palette';
import { rowContainment } from './row-containment';
import { rowLook } from './row-look';

/**
 * Keeps a pull's progress within 0 to 1, so 1.3 becomes 1 and a negative value becomes 0.
 */
const clamp01 = (x: number) => Math.max(0, Math.min(1, x));

// ── Header ──────────────────────────────────────────────────────────────────

export interface PillOption<T> {
  readonly value: T;
  /**
   * Also serves as the React key and the accessibility label, so labels within one selector have
   * to differ.
   */
  readonly label: string;
}

export const PERIOD_OPTIONS: readonly PillOption<RatingPeriod>[] = [
  { value: RatingPeriod.semester, label: 'Семестр' },
  { value: RatingPeriod.allTime, label: 'За всё время' },
];

/**
 * Holds no selection of its own: the highlighted pill follows `value`, so it moves only when the
 * parent passes the new one back. Pressing the pill already selected calls onChange again with the
 * same value.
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
        // Compared by identity. Options with object values would need the very same object in
        // `value`, an equal copy would select nothing.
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
            <AppText
              size={12.5}
              weight={700}
              color={selected ? colors.primary : colors.textSecondary}
            >
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface HeaderBlockProps {
  period: RatingPeriod;
  onPeriodChange: (period: RatingPeriod) => void;
  /**
   * Null when no unit is chosen, which the selector presents as «Все подразделения».
   */
  unitId: string | null;
  onUnitChange: (id: string | null) => void;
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
  const units = useOrgUnits().data;
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <AppText
          accessibilityRole="header"
          size={22}
          weight={800}
          color={colors.textPrimary}
          style={styles.title}
        >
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

/**
 * Draws the same content in one of two frames: a plain view when there is nowhere to jump, a
 * button when there is. Both keep the same testID, so the role is what tells them apart.
 */
function StandingCard({ myRank, total, myXp, myLevel, onTap }: HeaderBlockProps) {
  const colors = useColors();
  // The texts are drawn on the returned fill, not on the raw primary colour, so the ink and the
  // dimmed whites have to be derived from that same fill.
  const { fill, ink: white } = inkedFill(colors.primary);
  const rankText = myRank === null ? '—' : `#${myRank}`;
  // Built once for both frames. While the total is unknown a non-breaking space stands in its
  // line, so the card keeps its height when «из 95» arrives.
  const body = (
    <>
      <View style={styles.standingLeft}>
        <AppText size={11} weight={700} color={dimmedWhiteOn(fill, 0.75)} style={styles.caps}>
          ВАШЕ МЕСТО
        </AppText>
        <AppText size={38} weight={700} color={white} style={styles.bigRank}>
          {rankText}
        </AppText>
        <AppText size={13} weight={400} color={dimmedWhiteOn(fill, 0.85)}>
          {total === null ? '\u00a0' : `из ${total}`}
        </AppText>
      </View>
      <View style={styles.standingRight}>
        <AppText size={24} weight={700} color={white} style={styles.bigXp}>
          {formatThousands(myXp)}
        </AppText>
        <AppText size={11} weight={700} color={dimmedWhiteOn(fill, 0.75)} style={styles.caps}>
          XP
        </AppText>
        <AppText size={11} weight={600} color={dimmedWhiteOn(fill, 0.7)}>
          {`Ур. ${myLevel}`}
        </AppText>
      </View>
    </>
  );
  const frame = [styles.standing, { backgroundColor: fill }];
  // Without an own rank the card gets neither a role nor a press handler, so a screen reader does
  // not announce a button that does nothing.
  if (!onTap) {
    return (
      <View testID="own-standing" accessibilityLabel={`Ваше место: ${rankText}`} style={frame}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID="own-standing"
      accessibilityRole="button"
      accessibilityLabel={`Ваше место: ${rankText}${total === null ? '' : ` из ${total}`}. Показать в рейтинге`}
      onPress={onTap}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

// ── Podium ──────────────────────────────────────────────────────────────────

export function Top3Block({
  entries,
  profiles,
  ownGameId,
  ownRef,
  cardHeight = CARD_HEIGHT,
  onCardHeight,
  nameLines = 1,
}: {
  /**
   * One card is drawn for each entry given, with no cut-off here: the caller passes just the
   * podium's entries, and fewer than three give fewer cards.
   */
  entries: readonly LeaderboardEntry[];
  /**
   * Matched to the entries by game id, not by position, so profiles may be missing or come in
   * another order. A card without one falls back to its entry.
   */
  profiles: readonly PlayerProfile[];
  /**
   * Null when there is no own player to mark; then no card is own and ownRef is attached to
   * nothing.
   */
  ownGameId: string | null;
  ownRef?: Ref<View>;
  /** The cards' height the list is laid out with. */
  cardHeight?: number;
  /** A card's height as its content drew it: more than `cardHeight` with large text. */
  onCardHeight?: (height: number) => void;
  nameLines?: number;
}) {
  return (
    <View style={styles.podium}>
      {entries.map((entry) => {
        const own = ownGameId !== null && entry.gameId === ownGameId;
        // The slot has a fixed height of card plus gap, and its bottom padding takes the gap back,
        // leaving exactly cardHeight for the card. The list can therefore place whatever follows
        // without measuring. The own slot carries ownRef, so it is the slot and not the card
        // inside it that gets measured. The key joins rank and game id, which keeps players
        // sharing a rank apart.
        return (
          <View
            key={entry.rank + ':' + entry.gameId}
            ref={own ? ownRef : undefined}
            style={[styles.podiumSlot, { height: cardHeight + CARD_GAP }]}
          >
            <TopCard
              entry={entry}
              profile={profiles.find((p) => p.gameId === entry.gameId) ?? null}
              own={own}
              height={cardHeight}
              nameLines={nameLines}
              onHeight={onCardHeight}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Combines the leaderboard entry, which is always there, with a profile that may be missing. Rank,
 * XP and level come from the entry; the name, title, signature and images come from the profile
 * where it has them. Height works as a loop with the parent: the card is at least `height` tall,
 * grows with its content and reports the result through onHeight, and the parent may then pass the
 * larger value back.
 */
export function TopCard({
  entry,
  profile,
  own,
  height = CARD_HEIGHT,
  nameLines = 1,
  onHeight,
}: {
  entry: LeaderboardEntry;
  profile: PlayerProfile | null;
  own: boolean;
  height?: number;
  nameLines?: number;
  onHeight?: (height: number) => void;
}) {
  const theme = useAppTheme();
  const colors = theme.colors;
  // Used for the frame, the glow, the rank badge and the level capsule, and also as the accent
  // when no background image is set.
  const medal = medalColor(entry.rank, theme.brightness);
  const equipment = profile?.equipment;
  // A missing profile, missing equipment and a missing image all end up as an empty string, so one
  // comparison below decides both the ink and whether an image is drawn.
  const background = equipment?.cardBackground?.imageUrl ?? '';
  // Over an image the ink follows the image's brightness, not the theme. Anything other than
  // 'light', including no value at all, takes the 'dark' entry.
  const ink =
    background !== ''
      ? CardInk[equipment?.cardBackground?.brightness === 'light' ? 'light' : 'dark']
      : { name: colors.textPrimary, secondary: colors.textSecondary, accent: medal };
  // `||` rather than `??`, so an empty display name also falls back to the entry's name.
  const name = profile?.displayName || entry.displayName;
  const title = equipment?.title?.text ?? '';
  // An empty signature gets the default too. The title above has no default: when it is empty its
  // line is left out.
  const signature = equipment?.signature?.text || 'Студент';
  return (
    <View
      testID="podium-card"
      accessibilityLabel={`${entry.rank} место: ${name}${own ? ' (вы)' : ''}, ${formatThousands(entry.xp)} XP`}
      onLayout={onHeight && ((e) => onHeight(e.nativeEvent.layout.height))}
      style={[
        styles.card,
        {
          // Grows with large text; the list then lays the podium out at the grown height.
          minHeight: height,
          backgroundColor: colors.surface,
          borderColor: medal,
          boxShadow: `0px 4px 16px ${withOpacity(medal, 0.22)}`,
        },
      ]}
    >
      {background !== '' && (
        <MediaImage
          url={background}
          fit="cover"
          fallback={() => null}
          style={StyleSheet.absoluteFill}
        />
      )}
      <Avatar
        url={equipment?.avatar?.imageUrl ?? ''}
        name={name}
        medal={medal}
        rank={entry.rank}
        ring={colors.surface}
      />
      <View style={styles.cardText}>
        {title !== '' && (
          <AppText numberOfLines={1} size={11} weight={700} color={ink.accent} style={styles.caps}>
            {title}
          </AppText>
        )}
        <AppText
          numberOfLines={nameLines}
          size={16}
          weight={700}
          color={ink.name}
          style={styles.cardName}
        >
          {own ? `${name} · вы` : name}
        </AppText>
        <AppText
          numberOfLines={1}
          size={12.5}
          weight={400}
          color={ink.secondary}
          style={styles.line16}
        >
          {signature}
        </AppText>
        <View style={styles.xpRow}>
          <AppIcon icon={{ material: 'auto-awesome' }} size={15} color={ink.accent} />
          <AppText size={17} weight={800} color={ink.name} style={styles.cardXp}>
            {`${formatThousands(entry.xp)} XP`}
          </AppText>
          <View
            style={[
              styles.levelCapsule,
              { backgroundColor: withOpacity(medal, 0.2), borderColor: withOpacity(medal, 0.6) },
            ]}
          >
            <AppText size={10.5} weight={700} color={ink.name}>
              {`ур. ${entry.level}`}
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The badge hangs 3 points outside the 60-point square. That is why the rounded clipping sits on
 * an inner view around the image: on the outer view it would cut the badge as well.
 */
function Avatar({
  url,
  name,
  medal,
  rank,
  ring,
}: {
  url: string;
  name: string;
  medal: string;
  rank: number;
  ring: string;
}) {
  // One function serves both cases: called directly when there is no address, and handed to
  // MediaImage as its fallback.
  const initials = () => <InitialsCircle name={name} diameter={60} />;
  return (
    <View style={styles.avatar}>
      {url === '' ? (
        initials()
      ) : (
        <View style={styles.avatarClip}>
          <MediaImage url={url} fit="cover" width={60} height={60} fallback={initials} />
        </View>
      )}
      <View
        style={[styles.rankBadge, { backgroundColor: inkedFill(medal).fill, borderColor: ring }]}
      >
        <AppText size={11} weight={800} color={inkedFill(medal).ink}>
          {String(rank)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The letters scale with the circle: at a diameter of 60 they are 0.34 × 60 = 20.4 points. The
 * system text scale is capped at 1 here, because larger letters would outgrow a circle that stays
 * the same size.
 */
export function InitialsCircle({ name, diameter }: { name: string; diameter: number }) {
  // The gradient stops and the ink come from one call, so the letters are drawn in the ink meant
  // for these stops.
  const face = inkedGradient(INITIALS_GRADIENT);
  return (
    <LinearGradient
      colors={face.stops as [string, string]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.centred, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      {/* Drawn to the avatar's size, which the text setting does not change. */}
      <AppText size={0.34 * diameter} weight={700} color={face.ink} maxFontSizeMultiplier={1}>
        {initialsOf(name)}
      </AppText>
    </LinearGradient>
  );
}

// ── Rows ────────────────────────────────────────────────────────────────────

/** How the rows are drawn at a text scale: one height and one set of styles for the list. */
export interface RowFit {
  /**
   * The full height a row takes in the list, with the inset above and below the card included.
   */
  readonly height: number;
  readonly nameLines: number;
  /** With large text only: the name over the figures, the rank as wide as five digits. */
  readonly tall: ReturnType<typeof tallStyles> | null;
}

/**
 * The one fit for ordinary text, also used as the default by the rows and the sticky row. `tall:
 * null` is what selects the one-line arrangement.
 */
const NORMAL_FIT: RowFit = { height: ROW_HEIGHT, nameLines: 1, tall: null };
/**
 * Shared by the whole module and never emptied; it gains one entry per distinct text scale. Scale
 * 1 is filled in beforehand.
 */
const fits = new Map<number, RowFit>([[1, NORMAL_FIT]]);

/**
 * The card takes the row's height less both insets, as in the normal style, so the list's
 * arithmetic stays the same. The rank column grows with the text: at a scale of 1.5 it is 44 × 1.5
 * = 66 wide.
 */
function tallStyles(height: number, scale: number) {
  return StyleSheet.create({
    box: { height: height - 2 * ROW_INSET, paddingVertical: TALL_ROW_PADDING },
    rank: { width: 44 * scale },
    body: { flex: 1, marginLeft: 12 },
    name: { lineHeight: NAME_LINE },
    figures: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 6 },
    figure: { lineHeight: FIGURES_LINE },
  });
}

/** The rows' fit at a text scale, built once per scale. */
export function rowFitFor(scale: number): RowFit {
  // The same scale returns the same object each time. Memoised rows compare `fit` by identity, so
  // a fresh object on each call would redraw them all.
  let fit = fits.get(scale);
  if (fit === undefined) {
    // The height decides, not the scale itself: a scale whose rows still come out at ROW_HEIGHT
    // shares NORMAL_FIT and stays on one line.
    const height = rowHeightFor(scale);
    fit =
      height === ROW_HEIGHT
        ? NORMAL_FIT
        : { height, nameLines: linesFor(1, scale), tall: tallStyles(height, scale) };
    // Stored for shared fits too, so the height is worked out once per scale.
    fits.set(scale, fit);
  }
  return fit;
}

/**
 * Memoised with a shallow comparison: a row is skipped while its entry, own flag, ref and fit are
 * the same values as before. An entry has to be replaced rather than changed in place, or the row
 * would keep showing the old figures.
 */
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
  // Null at ordinary text sizes. It switches the styles of the box and the rank as well as the
  // arrangement, so the two cannot get out of step.
  const tall = fit.tall;
  const name = own ? `${entry.displayName} · вы` : entry.displayName;
  const xp = formatThousands(entry.xp);
  const level = `ур. ${entry.level}`;
  // The box has a fixed height in both arrangements, so long names are cut by numberOfLines
  // instead of pushing the row taller. The spoken label keeps the plain name and adds «(вы)»
  // itself, since the drawn name already has its own ending for the own row.
  return (
    <View
      ref={ownRef}
      testID={own ? 'own-row' : 'leader-row'}
      accessibilityLabel={`${entry.rank} место: ${entry.displayName}${own ? ' (вы)' : ''}, ${formatThousands(entry.xp)} XP, уровень ${entry.level}`}
      style={tall ? [styles.row, look.card, tall.box] : [styles.row, look.card]}
    >
      <Text
        numberOfLines={1}
        style={tall ? [look.rank, styles.rank, tall.rank] : [look.rank, styles.rank]}
      >
        {String(entry.rank)}
      </Text>
      <View style={[styles.rowCircle, look.circle]}>
        <Text style={look.initials}>{entry.initials}</Text>
      </View>
      {tall ? (
        <View style={tall.body}>
          <Text numberOfLines={fit.nameLines} style={[look.name, tall.name]}>
            {name}
          </Text>
          <View style={tall.figures}>
            <Text style={[look.xp, styles.rowXp, tall.figure]}>{xp}</Text>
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
            <Text style={look.level}>{level}</Text>
          </View>
        </>
      )}
    </View>
  );
});

// ── Pull indicators ─────────────────────────────────────────────────────────

/** Arrow, turned half a turn once the pull is far enough, and its colour by progress. */
function PullHint({
  direction,
  progress,
  minOpacity,
  spread,
}: {
  direction: 'up' | 'down';
  /**
   * The share of the pull needed for a release to count; 1 and above mean far enough. Values
   * outside 0 to 1 are clamped below.
   */
  progress: number;
  minOpacity: number;
  /**
   * Added to minOpacity in proportion to progress, so the two should sum to at most 1. With 0.45
   * and 0.55, half a pull gives 0.45 + 0.55 × 0.5 = 0.725.
   */
  spread: number;
}) {
  const colors = useColors();
  const p = clamp01(progress);
  // Tested on the clamped value, so the text, the arrow and the full colour all switch at the same
  // point.
  const ready = p >= 1;
  // Progress follows the finger directly, but the half turn is eased: it runs when `ready` flips,
  // and runs back if the finger retreats.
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
      <AppText size={12} weight={600} color={color} style={styles.hintText}>
        {ready ? 'Отпустите' : 'Потяните'}
      </AppText>
    </View>
  );
}

/**
 * Serves as a button and as the indicator of a pull, whose progress the parent supplies. The row
 * has the fixed height ANCHOR_HEIGHT, so switching between the hint and the spinner does not move
 * the list around it.
 */
export function PullAnchor({
  direction,
  loading,
  progress,
  onPress,
}: {
  direction: 'up' | 'down';
  /**
   * While true the press is disabled, so tapping again can't call onPress a second time, and the
   * spinner replaces the hint whatever the progress is.
   */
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
          <AppText size={12} weight={600} color={colors.primary} style={styles.hintText}>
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
 * Shows one of three states: a spinner while refreshing, nothing at rest, and otherwise a strip
 * that opens with the pull. Refreshing is checked first, so the spinner shows even after the
 * finger has let go and `pull` is back at 0.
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
  // The strip opens at half the finger's distance and stops at 48. A pull of 60 gives a height of
  // 30 and a progress of 0.75; at 80 the hint turns to «Отпустите» with the strip at 40, and from
  // 96 on it grows no further.
  return (
    <View style={[styles.headerStrip, { height: Math.max(0, Math.min(48, pull * 0.5)) }]}>
      <PullHint direction="down" progress={pull / 80} minOpacity={0.4} spread={0.6} />
    </View>
  );
}

// ── Sticky own row ──────────────────────────────────────────────────────────

export function MyStickyRow({
  rank,
  atTop,
  name,
  xp,
  onPress,
  fit = NORMAL_FIT,
}: {
  /**
   * Printed as given, in both the capsule and the label. There is no case for a missing rank, so
   * the row is to be drawn only when one exists.
   */
  rank: number;
  /**
   * True when the own place lies above the visible part of the list. It sets the edge the row
   * sticks to, the arrow, the word in the label and the side the shadow falls on.
   */
  atTop: boolean;
  name: string;
  xp: number;
  onPress: () => void;
  /** The list rows' fit: with large text the name goes over the XP, as in a row. */
  fit?: RowFit;
}) {
  const colors = useColors();
  const tall = fit.tall;
  // The name and the XP are built once and placed in either arrangement. On one line the name
  // itself takes the free width; stacked, the surrounding body does, so the name then needs just
  // its line height.
  const nameText = (
    <AppText
      numberOfLines={fit.nameLines}
      size={13.5}
      weight={700}
      color={colors.textPrimary}
      style={tall ? tall.name : styles.stickyName}
    >
      {`${name} · вы`}
    </AppText>
  );
  const xpText = (
    <AppText size={13} weight={800} color={colors.textPrimary}>
      {`${formatThousands(xp)} XP`}
    </AppText>
  );
  // The shadow falls towards the list: 6 down from the top edge, 6 up from the bottom one.
  const shadow = `0px ${atTop ? 6 : -6}px 12px ${withOpacity(shadowInk, 0.08)}`;
  // The row is positioned absolutely and takes no space in the layout, so showing or hiding it
  // does not shift the list beneath.
  return (
    <Pressable
      testID="sticky-own-row"
      accessibilityRole="button"
      accessibilityLabel={`Ваше место #${rank}, ${atTop ? 'выше' : 'ниже'}. Показать`}
      onPress={onPress}
      style={[
        styles.sticky,
        atTop ? styles.stickyTop : styles.stickyBottom,
        {
          backgroundColor: colors.surface,
          borderColor: colors.border,
          boxShadow: shadow,
        },
      ]}
    >
      <AppIcon
        icon={atTop ? { material: 'arrow-upward' } : { material: 'arrow-downward' }}
        size={16}
        color={colors.primary}
      />
      <View style={[styles.stickyRank, { backgroundColor: inkedFill(colors.primary).fill }]}>
        <AppText size={12} weight={700} color={inkedFill(colors.primary).ink}>
          {`#${rank}`}
        </AppText>
      </View>
      {tall ? (
        <View style={styles.stickyBody}>
          {nameText}
          {xpText}
        </View>
      ) : (
        <>
          {nameText}
          {xpText}
        </>
      )}
      <AppIcon icon={{ material: 'center-focus-strong' }} size={18} color={colors.primary} />
    </Pressable>
  );
}

/**
 * Stays mounted and slides in and out instead of being removed, which is what lets it animate both
 * ways. A hidden button must therefore also be shut off for touches and for screen readers, and
 * each of these follows `shown`.
 */
export function ScrollTopButton({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  const colors = useColors();
  // From 24 above the edge (shown) to 64 below it (hidden).
  const offset = useEasedValue(shown ? 0 : 88, 200);
  // The button is 44 tall and rests 24 above the bottom edge, so it needs a shift of 68 to leave
  // the view; 88 takes it 20 further. The slot uses 'box-none' when shown, so touches are taken by
  // the button and not by the view that moves it.
  return (
    <Animated.View
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[styles.fabSlot, { transform: [{ translateY: offset }] }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Наверх"
        accessibilityElementsHidden={!shown}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        onPress={onPress}
        style={[
          styles.fab,
          {
            backgroundColor: inkedFill(colors.primary, 3).fill,
            boxShadow: `0px 2px 4px ${withOpacity(shadowInk, 0.24)}`,
          },
        ]}
      >
        <AppIcon
          icon={{ material: 'keyboard-double-arrow-up' }}
          size={22}
          color={inkedFill(colors.primary, 3).ink}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Heights built from the list model's constants must stay tied to them, because the list computes
 * its offsets from the same numbers. A row is the clearest case: its card is ROW_HEIGHT less two
 * insets, and the two vertical margins add them back, so neighbouring rows sit exactly ROW_HEIGHT
 * apart. Changing a margin or a padding in such a style without its constant would make jumps to a
 * rank land off target. In `row` the containment styles are spread first, so the keys written
 * after them win.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 10, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { letterSpacing: -0.4 },
  pills: { flexDirection: 'row', borderRadius: 12, borderWidth: 1, padding: 3, gap: 3 },
  pill: { flex: 1, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.06)' },
  standing: {
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  standingLeft: { gap: 2 },
  standingRight: { alignItems: 'flex-end', gap: 1 },
  caps: { letterSpacing: 0.6 },
  bigRank: { letterSpacing: -1.5, lineHeight: 38 },
  bigXp: { letterSpacing: -0.4 },
  pressed: { opacity: 0.9 },
  podium: {
    paddingHorizontal: 20,
    paddingTop: PODIUM_TOP,
    paddingBottom: PODIUM_BOTTOM,
  },
  podiumSlot: { paddingBottom: CARD_GAP },
  card: {
    borderRadius: 18,
    borderWidth: 3,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  cardText: { flex: 1, marginLeft: 14 },
  cardName: { letterSpacing: -0.2, lineHeight: 20 },
  cardXp: { letterSpacing: -0.3, lineHeight: 22 },
  line16: { lineHeight: 16 },
  // With large text the level goes under the XP.
  xpRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 5 },
  levelCapsule: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 1 },
  avatar: { width: 60, height: 60 },
  avatarClip: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  rankBadge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // One view per row, its card inset by margins: the row's box is fixed, whatever it holds.
  row: {
    ...rowContainment,
    height: ROW_HEIGHT - 2 * ROW_INSET,
    marginVertical: ROW_INSET,
    marginHorizontal: 20,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  // 32 wide as a rule; ranks of five digits and more widen it rather than wrap.
  // Five digits wide in figures of one width, so names line up from rank 1 to 99 999.
  rank: { width: 44, textAlign: 'center', fontVariant: ['tabular-nums'] },
  rowCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowName: { flex: 1, marginLeft: 12 },
  rowRight: { marginLeft: 6, alignItems: 'flex-end' },
  rowXp: { letterSpacing: -0.2 },
  anchor: { height: ANCHOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hintText: { letterSpacing: 0.2 },
  headerSpinner: { paddingTop: 12, paddingBottom: 4, alignItems: 'center' },
  headerStrip: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  sticky: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    paddingHorizontal: 20,
  },
  stickyTop: { top: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  stickyBottom: { bottom: 0, borderTopWidth: StyleSheet.hairlineWidth },
  stickyRank: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  stickyName: { flex: 1, marginLeft: 10, marginRight: 6 },
  stickyBody: { flex: 1, marginLeft: 10, marginRight: 6 },
  fabSlot: { position: 'absolute', right: 18, bottom: 24 },
  fab: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
