import { useApp } from '@/core/app-context';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDateTime, keepOrdinalsWhole } from '@/core/format/formatters';
import {
  createEventSummary,
  labelFor,
  openEventDetails,
  tintFor,
  type EventSummary,
} from '@/features/events';
import { AppCard } from '@/shared/ui/app-card';
import { AppIcon, type IconRef } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { RefreshableScrollView } from '@/shared/ui/refreshable-scroll-view';
import { keepWords } from '@/shared/ui/keep-words';
import { fittingColumns, useTextFit, type WordLook } from '@/shared/ui/text-fit';
import { icons } from '@/shared/ui/kit-icons';
import { lookOf, statusLooks } from '@/shared/ui/status-looks';
import { PushedScreenBar } from '@/shared/ui/pushed-screen-bar';
import { inkedFill, radius, readableTint, space, useColors } from '@/theme';

import {
  participationCategories,
  participationCategoryTable,
  type ParticipationCategory,
  type ParticipationRecord,
} from '../data/participation-models';
import { useParticipations } from '../data/providers';
import { AddAllToCalendar, upcomingEvents } from './add-all-to-calendar';

/**
 * How near the end of a list (in points) the next page is asked for. A fixed distance, not
 * `onEndReached`'s share of the window, so a tall browser window asks no earlier.
 */
const LOAD_MORE_BEFORE_END = 200;
/** A horizontal drag this long, or this fast, switches to the neighbouring tab. */
const SWIPE_DISTANCE = 60;
/** Points a millisecond. */
const SWIPE_VELOCITY = 0.5;
/** A drag becomes a swipe this far sideways, unless it went this far up or down first. */
const SWIPE_FROM_X = 24;
const SWIPE_FAILS_Y = 16;
/** A press this soon after a swipe belongs to the swipe. */
const PRESS_AFTER_SWIPE_MS = 300;

export function ParticipationsScreen() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // A tab's list is made when first shown and then kept, hidden while another tab shows.
  const [tabs, setTabs] = useState({
    active: participationCategories[0],
    shown: new Set<ParticipationCategory>([participationCategories[0]]),
  });
  const select = (category: ParticipationCategory) =>
    setTabs((t) => ({ active: category, shown: new Set(t.shown).add(category) }));

  const [swipe] = useState(() =>
    swipeBetweenTabs((step) =>
      setTabs((t) => {
        const next = participationCategories[participationCategories.indexOf(t.active) + step];
        return next === undefined ? t : { active: next, shown: new Set(t.shown).add(next) };
      }),
    ),
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <PushedScreenBar title="История участия" fallback="/profile" compact />
      <TabBar active={tabs.active} onChange={select} />
      <View testID="history-swipe-area" style={styles.body} {...swipe.handlers}>
        {participationCategories
          .filter((category) => tabs.shown.has(category))
          .map((category) => (
            <TabPane key={category} visible={category === tabs.active}>
              {category === 'active' && <UpcomingToCalendar />}
              <CategoryView
                category={category}
                justSwiped={swipe.justSwiped}
                bottomInset={insets.bottom}
              />
            </TabPane>
          ))}
      </View>
    </View>
  );
}

/**
 * A horizontal drag across the lists steps to the neighbouring tab. In the browser the
 * drag does not cancel the press of the row it started on, so rows ask `justSwiped`
 * before they open.
 */
function swipeBetweenTabs(onStep: (step: 1 | -1) => void) {
  let running = false;
  let endedAt = 0;
  // A drag that went up or down first is a scroll for the rest of its touch.
  let vertical = false;
  // The responder counts from where it took the touch; the swipe counts from the touch.
  let takenAt = 0;
  const finish = () => {
    running = false;
    endedAt = Date.now();
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      vertical = false;
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_e, g) => {
      if (vertical) return false;
      if (Math.abs(g.dy) >= SWIPE_FAILS_Y) {
        vertical = true;
        return false;
      }
      if (Math.abs(g.dx) < SWIPE_FROM_X) return false;
      takenAt = g.dx;
      return true;
    },
    onPanResponderGrant: () => {
      running = true;
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => {
      const dx = takenAt + g.dx;
      const far = Math.abs(dx) >= SWIPE_DISTANCE || Math.abs(g.vx) >= SWIPE_VELOCITY;
      if (far) onStep(dx < 0 ? 1 : -1);
      finish();
    },
    onPanResponderTerminate: finish,
  });
  const justSwiped = () => running || Date.now() - endedAt < PRESS_AFTER_SWIPE_MS;
  return { handlers: responder.panHandlers, justSwiped };
}

function TabBar({
  active,
  onChange,
}: {
  active: ParticipationCategory;
  onChange: (category: ParticipationCategory) => void;
}) {
  const colors = useColors();
  const [width, setWidth] = useState(0);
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
 * Keeps a tab's list laid out at full size while another tab shows, only invisible and
 * out of reach, so that its scroll position survives (a list taken out of layout would
 * lose it).
 */
function TabPane({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[styles.pane, visible ? styles.paneShown : styles.paneHidden]}
    >
      {children}
    </View>
  );
}

/** A tab's pages live while its view does; leaving the screen drops them. */
function CategoryView({
  category,
  justSwiped,
  bottomInset,
}: {
  category: ParticipationCategory;
  justSwiped: () => boolean;
  bottomInset: number;
}) {
  const colors = useColors();
  const { store } = useApp();
  const page = useParticipations(category);

  // Every scroll change near the end asks; the extra asks while a page is on its way send
  // nothing.
  const maybeLoadMore = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxExtent - LOAD_MORE_BEFORE_END) void page.loadMore();
  };

  if (page.items.length === 0) {
    if (page.isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Загрузка" />
        </View>
      );
    }
    if (page.error !== null) {
      return (
        <ErrorBlock message="Не удалось загрузить историю" onRetry={() => void page.refresh()} />
      );
    }
    return <Empty category={category} color={colors.textSecondary} />;
  }

  return (
    <FlatList
      testID={`history-list-${category}`}
      data={page.items}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <ParticipationTile
          record={item}
          onPress={() => {
            if (!justSwiped()) openEventDetails(store, toEventSummary(item));
          }}
        />
      )}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={page.hasMore ? MoreRow : null}
      onScroll={maybeLoadMore}
      scrollEventThrottle={16}
      contentContainerStyle={[styles.list, { paddingBottom: space.xxl + bottomInset }]}
      // Refreshing empties the tab at once, so this list gives way to the spinner.
      renderScrollComponent={(props) => (
        <RefreshableScrollView {...props} onRefresh={page.refresh}>
          {props.children}
        </RefreshableScrollView>
      )}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** Stays while more may come, whether or not a page is on its way. */
function MoreRow() {
  const colors = useColors();
  return (
    <View style={styles.more} testID="history-more">
      <ActivityIndicator size={22} color={colors.primary} />
    </View>
  );
}

/** The tab's loaded records that are still ahead, into one calendar file. */
function UpcomingToCalendar() {
  const { items } = useParticipations('active');
  return <AddAllToCalendar events={upcomingEvents(items.map(toEventSummary), new Date())} />;
}

/** What the details sheet and the calendar need of a record. */
function toEventSummary(record: ParticipationRecord): EventSummary {
  return createEventSummary({
    id: record.id,
    title: record.title,
    type: record.type,
    isFeatured: record.isFeatured,
    xpReward: record.xpReward,
    coinReward: record.coinReward,
    startDate: record.startDate,
    endDate: record.endDate,
    location: record.location,
    myStatus: record.myStatus,
    goingCount: 0,
    participantLimit: null,
  });
}

function ParticipationTile({
  record,
  onPress,
}: {
  record: ParticipationRecord;
  onPress: () => void;
}) {
  const colors = useColors();
  const tint = tintFor(record.type);
  return (
    <AppCard onPress={onPress} accessibilityLabel={record.title} padding={14}>
      <View style={styles.row}>
        <View style={[styles.typePill, { backgroundColor: inkedFill(tint).fill }]}>
          <AppText size={10} weight={700} color={inkedFill(tint).ink} style={styles.typeLabel}>
            {labelFor(record.type).toUpperCase()}
          </AppText>
        </View>
        {record.isFeatured && (
          <AppIcon icon={icons.flame} size={12} color={readableTint(tint, colors.surface)} />
        )}
        <View style={styles.spacer} />
        <StatusBadge status={record.myStatus} />
      </View>
      <AppText size={14} weight={600} color={colors.textPrimary} style={styles.tileTitle}>
        {keepOrdinalsWhole(record.title)}
      </AppText>
      <View style={styles.row}>
        {record.startDate && (
          <View style={styles.figure}>
            <AppIcon icon={icons.clock} size={13} color={colors.textSecondary} />
            <AppText size={12} weight={400} color={colors.textSecondary}>
              {formatDateTime(record.startDate)}
            </AppText>
          </View>
        )}
        <View style={styles.spacer} />
        <Rewards record={record} tint={tint} />
      </View>
    </AppCard>
  );
}

/** Earned rewards once confirmed (none when no XP came with it), otherwise what is offered. */
function Rewards({ record, tint }: { record: ParticipationRecord; tint: string }) {
  const colors = useColors();
  if (record.myStatus === 'confirmed') {
    if (record.xpAwarded <= 0) return null;
    return (
      <View style={styles.rewards}>
        <Figure
          icon={icons.sparkle}
          color={readableTint(tint, colors.surface)}
          weight={700}
          text={`+${record.xpAwarded}`}
        />
        {record.coinsAwarded > 0 && (
          <Figure
            icon={icons.coin}
            color={colors.accent}
            weight={700}
            text={`+${record.coinsAwarded}`}
          />
        )}
      </View>
    );
  }
  return (
    <View style={styles.rewards}>
      <Figure
        icon={icons.sparkle}
        color={colors.textMuted}
        weight={600}
        text={`+${record.xpReward}`}
      />
      {record.coinReward > 0 && (
        <Figure
          icon={icons.coin}
          color={colors.textMuted}
          weight={600}
          text={`+${record.coinReward}`}
        />
      )}
    </View>
  );
}

function Figure({
  icon,
  color,
  weight,
  text,
}: {
  icon: IconRef;
  color: string;
  weight: 600 | 700;
  text: string;
}) {
  return (
    <View style={styles.figure}>
      <AppIcon icon={icon} size={12} color={color} />
      <AppText size={12} weight={weight} color={color}>
        {text}
      </AppText>
    </View>
  );
}

const badgeLooks = statusLooks('confirmed', {
  done: 'Подтверждено',
  pending: 'Ожидает',
  rejected: 'Отклонено',
});

const UNKNOWN_STATUS_ICON: IconRef = { material: 'help-outline' };

function StatusBadge({ status }: { status: string }) {
  const colors = useColors();
  const look = lookOf(badgeLooks, status);
  const ink = look ? look.ink(colors) : colors.textSecondary;
  const fill = look ? look.fill(colors) : colors.surfaceAlt;
  return (
    <View style={[styles.badge, { backgroundColor: fill }]}>
      <AppIcon icon={look ? look.icon : UNKNOWN_STATUS_ICON} size={11} color={ink} />
      <AppText size={11} weight={700} color={ink}>
        {look ? look.text : status}
      </AppText>
    </View>
  );
}

const EMPTY_TEXTS: Readonly<Record<ParticipationCategory, string>> = {
  active: 'Пока нет ожидающих участий',
  completed: 'Ещё нет пройденных мероприятий',
  rejected: 'Нет отклонённых заявок',
};

function Empty({ category, color }: { category: ParticipationCategory; color: string }) {
  return (
    <View style={styles.centre}>
      <AppIcon icon={{ material: 'event-note' }} size={48} color={color} />
      <AppText size={14} weight={400} color={color} style={styles.centredText}>
        {EMPTY_TEXTS[category]}
      </AppText>
    </View>
  );
}

function ErrorBlock({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = useColors();
  return (
    <View style={styles.centre}>
      <AppIcon icon={{ material: 'error-outline' }} size={36} color={colors.danger} />
      <AppText size={14} weight={400} color={colors.textSecondary} style={styles.centredText}>
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.outlined,
          { borderColor: colors.borderStrong },
          pressed && { backgroundColor: colors.surfaceAlt },
        ]}
      >
        <AppText size={14} weight={600} color={colors.primary}>
          Повторить
        </AppText>
      </Pressable>
    </View>
  );
}

const TAB_BAR_HEIGHT = 48;
const STRIP_PADDING = 3;
const TAB_LABEL = { size: 13, weight: 700 } as const satisfies WordLook;
const TAB_LABELS = participationCategories.map((c) => participationCategoryTable[c].label);

const styles = StyleSheet.create({
  page: { flex: 1 },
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
  body: { flex: 1, marginTop: space.sm },
  pane: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  paneShown: { zIndex: 1, opacity: 1 },
  paneHidden: { zIndex: 0, opacity: 0, pointerEvents: 'none' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.xxl,
  },
  centredText: { textAlign: 'center' },
  outlined: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.xl,
    paddingVertical: 10,
  },
  list: { paddingHorizontal: space.lg, paddingTop: space.sm },
  gap: { height: 10 },
  more: { height: 56, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spacer: { flex: 1 },
  typePill: { borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: 3 },
  typeLabel: { letterSpacing: 0.4 },
  tileTitle: { lineHeight: 18.2, marginVertical: 10 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rewards: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
  },
});
