/*
 * Shows the player's notifications as tiles, with one button that marks them all as read. The list
 * comes from a query hook and passes through AsyncValueView, which picks between loading, error
 * and data; the data is then either the empty state or keyed tiles. Each tile takes its icon and
 * tint from the notification's type and its fill from the read flag. Marking goes through a
 * separate mutation, and the tiles change when the list does, not on the press itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatRelative } from '@/core/format/formatters';
import { AppCard, AppIcon, AsyncValueView, showFailure, type IconRef } from '@/shared/ui';
import { AppText } from '@/shared/ui/app-text';
import { PushedScreenBar } from '@/shared/ui/pushed-screen-bar';
import { ScrollScreen } from '@/shared/ui/scroll-screen';
import { UnseenText } from '@/shared/ui/unseen-text';
import {
  composite,
  notificationTypeTints,
  radius,
  readableTint,
  space,
  useColors,
  withOpacity,
} from '@/theme';

import type { AppNotification } from '../data/notification-models';
import { useMarkAllRead, useNotificationsList } from '../data/providers';

/**
 * The colour is the type's base tint. It is used thinly as the icon's wash and, adjusted for
 * contrast, as the icon's ink.
 */
interface TypeLook {
  readonly icon: IconRef;
  readonly color: string;
}

const tints = notificationTypeTints;

/**
 * Keys are the server's type strings. A type added here needs its tint in the theme; one left out
 * still shows, with the general look.
 */
export const NOTIFICATION_TYPES: Readonly<Record<string, TypeLook>> = {
  event_confirmed: { icon: { material: 'event-available' }, color: tints.event_confirmed },
  quest_rewarded: { icon: { material: 'auto-awesome' }, color: tints.quest_rewarded },
  level_up: { icon: { material: 'trending-up' }, color: tints.level_up },
  achievement_unlocked: { icon: { material: 'emoji-events' }, color: tints.achievement_unlocked },
};

/**
 * Used for types not in the table and for the empty type that a missing "type" member turns into.
 */
const OTHER_TYPE: TypeLook = { icon: { material: 'notifications-none' }, color: tints.other };

function lookOf(type: string): TypeLook {
  // An own-property check, because the type is server text: "constructor" would otherwise find an
  // inherited function instead of a look.
  return Object.hasOwn(NOTIFICATION_TYPES, type) ? NOTIFICATION_TYPES[type] : OTHER_TYPE;
}

export function NotificationsScreen() {
  const colors = useColors();
  // The two refreshes differ: this one renews the list and the unread count, for the pull gesture,
  // while list.refresh used by retry asks for the list alone.
  const { list, refresh } = useNotificationsList();
  // The button is not disabled while this is pending, it only reports itself busy, so ignoring a
  // second tap is left to the hook.
  const markAllRead = useMarkAllRead();

  // A refusal leaves the list as it was and says why.
  const readAll = () => markAllRead.mutate(undefined, { onError: showFailure });

  return (
    <ScrollScreen
      edges={['top']}
      scrollEdges={['bottom']}
      header={
        <PushedScreenBar title="Уведомления" fallback="/home">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Прочитать всё"
            aria-busy={markAllRead.isPending}
            onPress={readAll}
            style={({ pressed }) => [
              styles.action,
              pressed && { backgroundColor: withOpacity(colors.primary, 0.08) },
            ]}
          >
            <AppText variant="label" color={colors.primary}>
              Прочитать всё
            </AppText>
          </Pressable>
        </PushedScreenBar>
      }
      contentContainerStyle={styles.content}
      // Ends at once: the list keeps its tiles until the new one arrives.
      onRefresh={() => void refresh()}
    >
      <AsyncValueView
        value={list}
        onRetry={() => void list.refresh()}
        data={(items) =>
          items.length === 0 ? (
            <View style={styles.empty}>
              <AppIcon
                icon={{ material: 'notifications-off' }}
                size={40}
                color={colors.textMuted}
              />
              <AppText variant="body" color={colors.textSecondary} style={styles.emptyText}>
                Пока пусто. Награды и приглашения появятся здесь.
              </AppText>
            </View>
          ) : (
            <View style={styles.list}>
              {rowKeys(items).map((key, i) => (
                <NotifTile key={key} notification={items[i]} />
              ))}
            </View>
          )
        }
      />
    </ScrollScreen>
  );
}

/**
 * A key per row that stays with it across refreshes: its id, and for rows that have none
 * (or share one) the id with its place among those rows.
 */
export function rowKeys(items: readonly AppNotification[]): string[] {
  // How many rows so far had each base key. React needs keys unique among siblings, and ids from
  // the server may be absent or repeated.
  const seen = new Map<string, number>();
  return items.map((n) => {
    // The model writes a missing id as the text 'null'. The "id-" prefix keeps real ids apart from
    // 'no-id'.
    const base = n.id === 'null' ? 'no-id' : `id-${n.id}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    // The first row of a base keeps it plain and later ones get their number: ids 'null', '4',
    // 'null' give 'no-id', 'id-4', 'no-id#1'.
    return count === 0 ? base : `${base}#${count}`;
  });
}

function NotifTile({ notification }: { notification: AppNotification }) {
  const colors = useColors();
  const look = lookOf(notification.type);
  // Also the ground for the icon's contrast: it is laid over the page background first, then the
  // type's wash goes on top. The 0.12 passed below must match the icon box's own opacity, or the
  // contrast of 3 would be measured against a colour that is not on screen.
  const fill = notification.isRead ? colors.surface : colors.primarySoft;
  // The type colour is fixed; on a dark card it is lightened until the icon stands out.
  const iconInk = readableTint(look.color, composite(fill, colors.background), 0.12, 3);
  return (
    <AppCard
      color={fill}
      testID={notification.isRead ? 'notification-read' : 'notification-unread'}
    >
      {/* The fill alone shows it. */}
      {!notification.isRead && <UnseenText>Непрочитанное</UnseenText>}
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(look.color, 0.12) }]}>
          <AppIcon icon={look.icon} size={18} color={iconInk} />
        </View>
        <View style={styles.texts}>
          <AppText variant="label" color={colors.textPrimary}>
            {notification.title}
          </AppText>
          <AppText variant="note" color={colors.textSecondary}>
            {notification.body}
          </AppText>
          {notification.createdAt && (
            <AppText variant="caption" color={colors.textMuted}>
              {formatRelative(notification.createdAt)}
            </AppText>
          )}
        </View>
      </View>
    </AppCard>
  );
}

/** A notification's title, text and time read as one block. */
const LINE_GAP = 3;
/** The empty state stands in the middle of an otherwise blank page. */
const EMPTY_PADDING = 48;

/**
 * The content's flexGrow lets a short page fill the screen; without it the empty state's flex
 * would have no spare height to centre in.
 */
const styles = StyleSheet.create({
  action: { paddingHorizontal: space.smMd, paddingVertical: space.sm, borderRadius: radius.sm },
  content: {
    flexGrow: 1,
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    paddingBottom: space.xxl,
  },
  list: { gap: space.smMd },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    paddingVertical: EMPTY_PADDING,
  },
  emptyText: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: space.md },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: LINE_GAP },
});
