import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidate, type Ref } from '@/core/container';
import { ConflictFailure, isFailure } from '@/core/errors';
import { formatDateTime } from '@/core/format/formatters';
import { AppIcon, showMessage, type IconRef } from '@/shared/ui';
import { useSheetAlive, type SheetContext } from '@/shared/ui/bottom-sheet';
import { fontFor, useColors, withOpacity, type AppColors } from '@/theme';

import type { EventDetails, EventSummary } from '../data/event-models';
import { labelFor, tintFor } from '../data/event-types';
import {
  eventRegistrationProvider,
  eventsListProvider,
  eventsRepositoryProvider,
} from '../data/providers';
import { WHITE, icons } from './icons';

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

type Details = { kind: 'loading' } | { kind: 'error' } | { kind: 'data'; details: EventDetails };

function EventDetailsSheet({ event, screenRef }: { event: EventSummary; screenRef: Ref }) {
  const colors = useColors();
  const alive = useSheetAlive();
  const tint = tintFor(event.type);
  // One description request per opening; the caller's event gives everything else.
  const [request] = useState(() => screenRef.read(eventsRepositoryProvider).get(event.id));
  const [details, setDetails] = useState<Details>({ kind: 'loading' });
  const [status, setStatus] = useState(event.myStatus);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    request.then(
      (d) => alive() && setDetails({ kind: 'data', details: d }),
      () => alive() && setDetails({ kind: 'error' }),
    );
  }, [request, alive]);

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
      <Description details={details} />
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
      <View style={[styles.typePill, { backgroundColor: tint }]}>
        <Text style={styles.typeText}>{label.toUpperCase()}</Text>
      </View>
      {featured && (
        <View style={styles.row}>
          <AppIcon icon={icons.flame} size={14} color={tint} />
          <Text style={[styles.featured, { color: tint }]}>Хит</Text>
        </View>
      )}
    </View>
  );
}

function RewardsRow({
  tint,
  xpReward,
  coinReward,
}: {
  tint: string;
  xpReward: number;
  coinReward: number;
}) {
  const colors = useColors();
  return (
    <View style={styles.chips}>
      <RewardChip icon={icons.sparkle} color={tint} text={`+${xpReward} XP`} />
      {coinReward > 0 && (
        <RewardChip icon={icons.coin} color={colors.accent} text={`+${coinReward} монет`} />
      )}
    </View>
  );
}

function RewardChip({ icon, color, text }: { icon: IconRef; color: string; text: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
      <AppIcon icon={icon} size={14} color={color} />
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

function Description({ details }: { details: Details }) {
  const colors = useColors();
  if (details.kind === 'loading') {
    return (
      <View style={styles.spinnerBox}>
        <ActivityIndicator
          size={22}
          color={colors.primary}
          accessibilityLabel="Загрузка описания"
        />
      </View>
    );
  }
  if (details.kind === 'error') {
    return (
      <Text style={[styles.note, { color: colors.danger }]}>Не удалось загрузить описание</Text>
    );
  }
  if (details.details.description === '') {
    return <Text style={[styles.note, { color: colors.textMuted }]}>Описания нет</Text>;
  }
  return (
    <Text style={[styles.description, { color: colors.textPrimary }]}>
      {details.details.description}
    </Text>
  );
}

interface ActionLook {
  fill: (c: AppColors) => string;
  ink: (c: AppColors) => string;
  text: string;
}

const actionLooks: Readonly<Record<string, ActionLook>> = {
  confirmed: { fill: (c) => c.successSoft, ink: (c) => c.success, text: 'Подтверждено' },
  pending: { fill: (c) => c.primarySoft, ink: (c) => c.primary, text: 'Ожидает подтверждения' },
  rejected: { fill: (c) => c.surfaceAlt, ink: (c) => c.textSecondary, text: 'Отклонено' },
};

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
  const look =
    status !== null && Object.hasOwn(actionLooks, status) ? actionLooks[status] : undefined;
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
  typePill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  typeText: { ...fontFor(700), color: WHITE, fontSize: 10.5, letterSpacing: 0.4 },
  featured: { ...fontFor(700), fontSize: 12 },
  title: { ...fontFor(700), fontSize: 20, lineHeight: 25 },
  date: { ...fontFor(400), fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { ...fontFor(700), fontSize: 12.5 },
  spinnerBox: { alignItems: 'center', paddingVertical: 8 },
  note: { ...fontFor(400), fontSize: 14 },
  description: { ...fontFor(400), fontSize: 14, lineHeight: 20.3 },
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
