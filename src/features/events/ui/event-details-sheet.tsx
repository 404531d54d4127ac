import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { invalidate, type Ref } from '@/core/container';
import { ConflictFailure, isFailure } from '@/core/errors';
import { formatDateTime } from '@/core/format/formatters';
import { AppIcon, showMessage } from '@/shared/ui';
import { useSheetAlive, type SheetContext } from '@/shared/ui/bottom-sheet';
import { fontFor, useColors } from '@/theme';

import type { EventSummary } from '../data/event-models';
import { labelFor, tintFor } from '../data/event-types';
import {
  eventRegistrationProvider,
  eventsListProvider,
  eventsRepositoryProvider,
} from '../data/providers';
import {
  DetailsDescription,
  type ActionButtonProps,
  RewardsRow,
  SheetHeaderBox,
  StatusActionButton,
  useDetailsRequest,
} from './details-sheet-parts';
import { WHITE, icons } from './icons';
import { statusLooks } from './status-looks';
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
    <SheetHeaderBox tint={tint} badge={featured ? { icon: icons.flame, text: 'Хит' } : null}>
      <TypePill tint={tint} label={label} />
    </SheetHeaderBox>
  );
}

const actionLooks = statusLooks('confirmed', {
  done: 'Подтверждено',
  pending: 'Ожидает подтверждения',
  rejected: 'Отклонено',
});

function ActionButton({ tint, status, busy, action }: ActionButtonProps) {
  return (
    <View style={styles.afterDescription}>
      <StatusActionButton
        looks={actionLooks}
        status={status}
        label="Участвовать"
        fill={tint}
        ink={WHITE}
        busy={busy}
        action={action}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { ...fontFor(700), fontSize: 20, lineHeight: 25 },
  date: { ...fontFor(400), fontSize: 13 },
  afterDescription: { marginTop: 4 },
});
