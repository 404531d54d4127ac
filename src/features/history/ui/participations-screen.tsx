import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useApp } from '@/core/app-context';
import { openEventDetails } from '@/features/events';
import { RefreshableScrollView } from '@/shared/ui/refreshable-scroll-view';
import { PushedScreenBar } from '@/shared/ui/pushed-screen-bar';
import { Screen, useScreenContentInsets } from '@/shared/ui/screen';
import { space, useColors } from '@/theme';

import { participationCategories, type ParticipationCategory } from '../data/participation-models';
import { useParticipations } from '../data/providers';

import { AddAllToCalendar, upcomingEvents } from './add-all-to-calendar';
import { TabBar } from './history-tab-bar';
import { ParticipationTile, toEventSummary } from './participation-tile';
import { Empty, ErrorBlock, Loading } from './participation-states';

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
    <Screen edges={['top']} scrollEdges={['bottom']}>
      <PushedScreenBar title="История участия" fallback="/profile" compact />
      <TabBar active={tabs.active} onChange={select} />
      <View testID="history-swipe-area" style={styles.body} {...swipe.handlers}>
        {participationCategories
          .filter((category) => tabs.shown.has(category))
          .map((category) => (
            <TabPane key={category} visible={category === tabs.active}>
              {category === 'active' && <UpcomingToCalendar />}
              <CategoryView category={category} justSwiped={swipe.justSwiped} />
            </TabPane>
          ))}
      </View>
    </Screen>
  );
}

/**
 * A horizontal drag across the lists steps to the neighbouring tab. In the browser the
 * drag does not cancel the press of the row it started on, so rows ask `justSwiped`
 * before they open.
 */
function swipeBetweenTabs(onStep: (step: 1 | -1) => void) {
  // These are plain variables rather than React state because the next touch callback has to see a
  // change at once and nothing is drawn from them.
  let running = false;
  // Zero stands for no swipe yet; the time since then is far more than the pause after a swipe, so
  // the first press goes through.
  let endedAt = 0;
  // A drag that went up or down first is a scroll for the rest of its touch.
  let vertical = false;
  // The responder counts from where it took the touch; the swipe counts from the touch.
  let takenAt = 0;
  // Runs on release and on termination alike, so a drag that was cut off switches no tab but still
  // holds back the press that may follow.
  const finish = () => {
    running = false;
    endedAt = Date.now();
  };
  // The capture variants are asked before the views inside, so the area can claim a sideways drag
  // before the list or a row handles it.
  const responder = PanResponder.create({
    // Called at the start of a touch, which makes it the place to forget the previous one. It
    // declines, so that taps and scrolls still reach the rows and the list.
    onStartShouldSetPanResponderCapture: () => {
      vertical = false;
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_e, g) => {
      if (vertical) return false;
      // The vertical test comes before the sideways one, so a move that passes both limits at once
      // counts as a scroll.
      if (Math.abs(g.dy) >= SWIPE_FAILS_Y) {
        vertical = true;
        return false;
      }
      // Too short a drag is only undecided: unlike a vertical one it leaves no mark, and the next
      // move is judged afresh.
      if (Math.abs(g.dx) < SWIPE_FROM_X) return false;
      // PanResponder restarts `g.dx` at zero once the touch is granted, so the distance covered up
      // to here has to be kept for the release.
      takenAt = g.dx;
      return true;
    },
    onPanResponderGrant: () => {
      running = true;
    },
    // Refusing to hand the touch over keeps a scroll view from taking a swipe that has already
    // begun.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_e, g) => {
      // A drag of 70 points to the left in steps of 5 is taken at -25, and `g.dx` then runs to
      // -45. The sum, -70, passes the limit of 60, which -45 alone would miss.
      const dx = takenAt + g.dx;
      // Either condition is enough: 40 points at 0.625 points a millisecond switches by speed,
      // while 45 points at 0.31 meets neither and stays.
      const far = Math.abs(dx) >= SWIPE_DISTANCE || Math.abs(g.vx) >= SWIPE_VELOCITY;
      // The sign of the whole distance picks the direction: a drag to the left goes to the next
      // tab, one to the right to the previous.
      if (far) onStep(dx < 0 ? 1 : -1);
      finish();
    },
    onPanResponderTerminate: finish,
  });
  // True during the swipe as well as shortly after it, since the press may arrive before or after
  // the release is handled.
  const justSwiped = () => running || Date.now() - endedAt < PRESS_AFTER_SWIPE_MS;
  return { handlers: responder.panHandlers, justSwiped };
}

/**
 * Keeps a tab's list laid out at full size while another tab shows, only invisible and
 * out of reach, so that its scroll position survives (a list taken out of layout would
 * lose it).
 */
function TabPane({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Opacity alone would leave the pane reachable. The two accessibility props hide its whole
  // subtree from screen readers, and the hidden style turns off pointer events so that touches go
  // to the visible pane.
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
}: {
  category: ParticipationCategory;
  justSwiped: () => boolean;
}) {
  const colors = useColors();
  const room = useScreenContentInsets();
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
      return <Loading />;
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
      contentContainerStyle={[styles.list, { paddingBottom: space.xxl + room.bottom }]}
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
  // Uses the same query as the first tab's list, so it adds no request of its own, and the button
  // takes in further records as that list loads more pages.
  const { items } = useParticipations('active');
  // The current time is read on each render, so a record whose start passes while the screen is
  // open drops out at the next render.
  return <AddAllToCalendar events={upcomingEvents(items.map(toEventSummary), new Date())} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: space.sm },
  pane: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  paneShown: { zIndex: 1, opacity: 1 },
  paneHidden: { zIndex: 0, opacity: 0, pointerEvents: 'none' },
  list: { paddingHorizontal: space.lg, paddingTop: space.sm },
  gap: { height: space.smMd },
  more: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
