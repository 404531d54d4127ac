import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidate, type Ref } from '@/core/container';
import { ConflictFailure, isFailure } from '@/core/errors';
import { formatDateTime } from '@/core/format/formatters';
import { AppIcon, showMessage } from '@/shared/ui';
import { useSheetAlive, type SheetContext } from '@/shared/ui/bottom-sheet';
import { fontFor, useColors, withOpacity } from '@/theme';

import type { EventSummary } from '../data/event-models';
import { labelFor, tintFor } from '../data/event-types';
import {
  eventRegistrationProvider,
  eventsListProvider,
  eventsRepositoryProvider,
} from '../data/providers';
import { DetailsDescription, RewardsRow, useDetailsRequest } from './details-sheet-parts';
import { WHITE, icons } from './icons';
import { lookOf, statusLooks } from './status-looks';
import { TypePill } from './type-pill';

/**
 * Opens the details of an event over the screen that owns `context`; `ref` is that
 * screen's container, through which the join goes. Settles when the sheet has closed.
 */
export function showEventDetailsSheet(
  context: SheetContext,
  ref: Ref,
  event: EventSummary,
): Promise<void> {
  return context.open(() => <EventDetailsSheet event={event} screenRef={ref} />);
}

function EventDetailsSheet({ event, screenRef }: { event: EventSummary; screenRef: Ref }) {
  const colors = useColors();
  const alive = useSheetAlive();
  const tint = tintFor(event.type);
  // One description request per opening; the caller's event gives everything else.
  const details = useDetailsRequest(() => screenRef.read(eventsRepositoryProvider).get(event.id));
  const [status, setStatus] = useState(event.myStatus);
  const [busy, setBusy] = useState(false);

  const register = async () => {
    setBusy(true);
    try {
      await screenRef.read(eventRegistrationProvider.notifier).register(event.id);
      if (alive()) setStatus('pending');
    } catch (error) {
      if (error instanceof ConflictFailure && error.code === 'ALREADY_PARTICIPATING') {
        void invalidate(screenRef, eventsListProvider);
        if (alive()) setStatus('pending');
      } else if (isFailure(error)) {
        if (alive()) showMessage(error.message);
      } else {
        throw error;
      }
    } finally {
      if (alive()) setBusy(false);
    }
  };

  return (
    <View style={styles.column}>
      <SheetHeader tint={tint} label={labelFor(event.type)} featured={event.isFeatured} />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
        {event.title}
      </Text>
      {event.startDate && (
        <View style={styles.row}>
          <AppIcon icon={icons.clock} size={15} color={colors.textSecondary} />
          <Text style={[styles.date, { color: colors.textSecondary }]}>
            {formatDateTime(event.startDate)}
          </Text>
        </View>
      )}
      <RewardsRow tint={tint} xpReward={event.xpReward} coinReward={event.coinReward} />
      <DetailsDescription details={details} />
      <ActionButton tint={tint} status={status} busy={busy} action={() => void register()} />
    </View>
  );
}

function SheetHeader({
  tint,
  label,
  featured,
}: {
  tint: string;
  label: string;
  featured: boolean;
}) {
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: withOpacity(tint, 0.09), borderColor: withOpacity(tint, 0.18) },
      ]}
    >
      <TypePill tint={tint} label={label} />
      {featured && (
        <View style={styles.row}>
          <AppIcon icon={icons.flame} size={14} color={tint} />
          <Text style={[styles.featured, { color: tint }]}>Хит</Text>
        </View>
      )}
    </View>
  );
}

const actionLooks = statusLooks('confirmed', {
  done: 'Подтверждено',
  pending: 'Ожидает подтверждения',
  rejected: 'Отклонено',
});

function ActionButton({
  tint,
  status,
  busy,
  action,
}: {
  tint: string;
  status: string | null;
  busy: boolean;
  action: () => void;
}) {
  const colors = useColors();
  const look = lookOf(actionLooks, status);
  if (look) {
    return (
      <View style={[styles.action, { backgroundColor: look.fill(colors) }]}>
        <Text style={[styles.actionText, { color: look.ink(colors) }]}>{look.text}</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Участвовать"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={action}
      style={({ pressed }) => [styles.action, { backgroundColor: tint }, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={WHITE} />
      ) : (
        <Text style={[styles.actionText, { color: WHITE }]}>Участвовать</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  featured: { ...fontFor(700), fontSize: 12 },
  title: { ...fontFor(700), fontSize: 20, lineHeight: 25 },
  date: { ...fontFor(400), fontSize: 13 },
  action: {
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  actionText: { ...fontFor(700), fontSize: 14 },
  pressed: { opacity: 0.88 },
});
