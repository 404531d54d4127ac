/*
 * Draws the home tab: a greeting, the XP banner, quick actions, then the events and the quests,
 * each loading and failing on its own. The chosen filters reach the list hooks through jotai atoms
 * read in `HomeScreen`, while the filter bars are placed without props. `ListSection` turns a
 * list's value into a skeleton, an error card, an empty text or cards, and its retry refreshes
 * that list alone. A pull refreshes both lists, the unread count and the account together.
 */
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAtomValue } from 'jotai';

import { router } from '@/core/navigation/router';
import { useApp } from '@/core/app-context';
import type { RefreshableValue } from '@/core/query/use-async-value';
import { useAuthController, useAuthState } from '@/features/auth';
import {
  EventCard,
  EventsFilterBar,
  eventsFilterProvider,
  openEventDetails,
  useEventJoin,
  useEventsList,
  type EventSummary,
} from '@/features/events';
import { useUnreadCount } from '@/features/notifications';
import {
  QuestCard,
  QuestsFilterBar,
  questsFilterProvider,
  openQuestDetails,
  useQuestsList,
} from '@/features/quests';
import {
  AppHeader,
  AppIcon,
  AsyncValueView,
  IconCircleButton,
  SectionTitle,
  showFailure,
  showMessage,
  type IconRef,
} from '@/shared/ui';
import { useTabReselect } from '@/shared/hooks/use-tab-reselect';
import { AppText } from '@/shared/ui/app-text';
import { ScrollScreen } from '@/shared/ui/scroll-screen';
import { radius, space, useColors } from '@/theme';

import { QuickActions } from './quick-actions';
import { XpBanner } from './xp-banner';

/** "Привет, " and the first word of the name: the text before the first space. */
export function greetingFor(displayName: string | null): string {
  // "Анна Иванова" gives "Анна". An empty name, or one that starts with a space, gives an empty
  // word and not the fallback, which is for null only.
  return `Привет, ${displayName === null ? 'Студент' : displayName.split(' ')[0]}`;
}

export function HomeScreen() {
  const auth = useAuthController();
  // Null without a game account: the greeting then falls back and the banner is left out. Figures
  // fetched by `fetchMe` come back through this value.
  const account = useAuthState().account;
  const unread = useUnreadCount();
  const events = useEventsList(useAtomValue(eventsFilterProvider));
  const quests = useQuestsList(useAtomValue(questsFilterProvider));
  const { store } = useApp();

  // Ends at once: the lists keep their content until the new one arrives.
  const refresh = () => {
    // The banner's figures too, without holding up the lists.
    void auth.fetchMe();
    // None of these is awaited, so they run side by side and a slow list delays neither the other
    // one nor the count.
    void events.refresh();
    void quests.refresh();
    void unread.refresh();
  };

  // Shared with `ScrollScreen`, which attaches the scroll view; it is null until then, hence the
  // optional call below.
  const scroll = useRef<ScrollView>(null);
  useTabReselect(() => scroll.current?.scrollTo({ y: 0, animated: true }));
  // `value` is read only once the kind is `data`, so a loading or failed count shows no dot, and
  // neither does 0. The bell's label follows the same flag.
  const showDot = unread.kind === 'data' && unread.value >= 1;

  return (
    <ScrollScreen
      scrollEdges={['top']}
      scrollRef={scroll}
      contentContainerStyle={styles.content}
      onRefresh={refresh}
    >
      <AppHeader
        subtitle="Студенческий портал"
        title={greetingFor(account?.displayName ?? null)}
        trailing={
          <IconCircleButton
            icon={{ material: 'notifications-none' }}
            accessibilityLabel={showDot ? 'Уведомления, есть непрочитанные' : 'Уведомления'}
            showDot={showDot}
            onPress={() => router.push('/home/notifications')}
          />
        }
      />
      {account && (
        <View style={styles.banner}>
          <XpBanner account={account} />
        </View>
      )}
      <QuickActions
        onSchedule={() => showMessage('Расписание — скоро')}
        onServices={() => showMessage('МФЦ — скоро')}
      />

      <ListSection
        title="Ближайшие события"
        filter={<EventsFilterBar />}
        value={events}
        skeletonRows={3}
        empty={{ icon: { material: 'event-busy' }, text: 'Нет событий по выбранным фильтрам' }}
        item={(event) => (
          <JoinableEventCard
            key={event.id}
            event={event}
            onPress={() => openEventDetails(store, event)}
          />
        )}
      />

      <ListSection
        title="Квесты"
        filter={<QuestsFilterBar />}
        value={quests}
        skeletonRows={2}
        empty={{ icon: { material: 'task-alt' }, text: 'Нет активных квестов' }}
        item={(quest) => (
          <QuestCard key={quest.id} quest={quest} onPress={() => openQuestDetails(store, quest)} />
        )}
      />
    </ScrollScreen>
  );
}

/**
 * Stands in for cards while a list loads: a count of 3 draws three blocks of 130 points. They
 * never change order, so the index will do as a key.
 */
function ListSkeleton({ count }: { count: number }) {
  const colors = useColors();
  return (
    <View style={styles.list} accessibilityLabel="Загрузка" accessibilityRole="progressbar">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.placeholder, { backgroundColor: colors.surfaceAlt }]} />
      ))}
    </View>
  );
}

/**
 * The colour comes in as a prop, so the icon and the text share the one the section picked.
 */
function EmptyState({ color, icon, text }: { color: string; icon: IconRef; text: string }) {
  return (
    <View style={styles.empty}>
      <AppIcon icon={icon} size={40} color={color} />
      <AppText variant="emphasis" color={color} style={styles.emptyText}>
        {text}
      </AppText>
    </View>
  );
}

/** A titled list of the home tab with its filter: a skeleton, the error card, the empty text or the cards. */
function ListSection<T>({
  title,
  filter,
  value,
  skeletonRows,
  empty,
  item,
}: {
  title: string;
  filter: ReactNode;
  /**
   * Carries the loading state together with its own `refresh`, which is what the retry button
   * calls.
   */
  value: RefreshableValue<readonly T[]>;
  skeletonRows: number;
  empty: { icon: IconRef; text: string };
  /**
   * Handed straight to `map`, so the element it returns must bring its own `key`, as both callers
   * do with the entry's id.
   */
  item: (entry: T) => ReactNode;
}) {
  const colors = useColors();
  return (
    <View style={styles.section}>
      <SectionTitle title={title} />
      {filter}
      <AsyncValueView
        value={value}
        loading={<ListSkeleton count={skeletonRows} />}
        onRetry={() => void value.refresh()}
        data={(list) =>
          list.length === 0 ? (
            <EmptyState color={colors.textSecondary} icon={empty.icon} text={empty.text} />
          ) : (
            <View style={styles.list}>{list.map(item)}</View>
          )
        }
      />
    </View>
  );
}

/**
 * A card with its own join, so that a failure is told only while the card is on screen;
 * the card shows "Ожидает" meanwhile through the registration map.
 */
function JoinableEventCard({ event, onPress }: { event: EventSummary; onPress: () => void }) {
  // A hook cannot be called from the list's `item` callback, where the number of calls would
  // change with the list, so each card is a component that calls it once.
  const { join } = useEventJoin();
  return (
    <EventCard
      event={event}
      onPress={onPress}
      onParticipate={() => join(event.id, { onFailure: showFailure })}
    />
  );
}

/** The end of the list stands clear of the tab bar. */
const FOOTER_PADDING = 28;

/**
 * `FOOTER_PADDING` serves twice, below the whole content and above and below an empty text, so
 * changing it moves both.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingTop: space.lg, paddingBottom: FOOTER_PADDING },
  banner: { marginBottom: space.lg },
  section: { gap: space.md, marginTop: space.xxl },
  list: { gap: space.md },
  placeholder: { height: 130, borderRadius: radius.card },
  empty: { alignItems: 'center', gap: space.smMd, paddingVertical: FOOTER_PADDING },
  emptyText: { textAlign: 'center' },
});
