/*
 * Draws the details of one event in a bottom sheet and lets the student join from there. The
 * caller's event supplies the title, rewards and date at once, while the description is requested
 * by id and fills in later. A join runs through `useEventJoin`; its progress, the shared
 * registration state and a local flag together decide what the action button shows. Answers that
 * arrive after closing are ignored by the sheet.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateTime, keepOrdinalsWhole } from '@/core/format/formatters';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { useSheetAlive, type SheetContext } from '@/shared/ui/bottom-sheet';
import {
  DetailsDescription,
  RewardsRow,
  SheetHeaderBox,
  StatusActionButton,
  detailsStateOf,
  type ActionButtonProps,
} from '@/shared/ui/details-sheet-parts';
import { icons } from '@/shared/ui/kit-icons';
import { showFailure } from '@/shared/ui/message-bar';
import { statusLooks } from '@/shared/ui/status-looks';
import { TypePill } from '@/shared/ui/type-pill';
import { SheetTitle } from '@/shared/ui/sheet-title';
import { inkedFill, useColors } from '@/theme';

import type { EventSummary } from '../data/event-models';
import { labelFor, tintFor } from '../data/event-types';
import { useEventDetails, useEventJoin, useEventStatus } from '../data/providers';
import { AddToCalendarButton } from './add-to-calendar-button';

/** Opens the details of an event over the screen that owns `context`; settles when it has closed. */
export function showEventDetailsSheet(context: SheetContext, event: EventSummary): Promise<void> {
  // The closure keeps the event given at opening. A list refetched while the sheet is open does
  // not replace it, so a new status has to arrive through `useEventStatus` or the `joined` flag.
  return context.open(() => <EventDetailsSheet event={event} />, { label: event.title });
}

/**
 * Follow `status` for an event with `myStatus` null: it stays null while the request runs, so the
 * button spins. After success `joined` is true and the result is `merged`, or 'pending' if that is
 * still null. After a failure `joined` stays false, `merged` is still null and the button can be
 * pressed again.
 */
function EventDetailsSheet({ event }: { event: EventSummary }) {
  const colors = useColors();
  const alive = useSheetAlive();
  const registration = useEventJoin();
  const tint = tintFor(event.type);
  // One description request per opening; the caller's event gives everything else.
  const details = detailsStateOf(useEventDetails(event.id));
  const merged = useEventStatus(event);
  // Set only by a successful join from this sheet; it never overrides a status that `merged`
  // already has.
  const [joined, setJoined] = useState(false);
  const busy = registration.isPending;
  // While its own request is on the way the button spins; the map's entry comes after.
  const status = busy ? event.myStatus : joined ? (merged ?? 'pending') : merged;

  const register = () =>
    registration.join(event.id, {
      // `alive()` is called when the answer comes, not when the button is pressed, so a sheet
      // closed in between neither sets state nor shows a message.
      onJoined: () => alive() && setJoined(true),
      onFailure: (error) => alive() && showFailure(error),
    });

  // An event without a start date gets neither the time row nor the calendar button. The calendar
  // button receives a null description until the details have loaded, and also when they failed.
  // Screen readers get the untouched title, since `keepOrdinalsWhole` is applied to the visible
  // text alone.
  return (
    <View style={styles.column}>
      <SheetHeader tint={tint} label={labelFor(event.type)} featured={event.isFeatured} />
      <SheetTitle look="details" accessibilityLabel={event.title} style={styles.title}>
        {keepOrdinalsWhole(event.title)}
      </SheetTitle>
      {event.startDate && (
        <View style={styles.row}>
          <AppIcon icon={icons.clock} size={15} color={colors.textSecondary} />
          <AppText size={13} weight={400} color={colors.textSecondary}>
            {formatDateTime(event.startDate)}
          </AppText>
        </View>
      )}
      <RewardsRow tint={tint} xpReward={event.xpReward} coinReward={event.coinReward} />
      <DetailsDescription details={details} />
      <ActionButton tint={tint} status={status} busy={busy} action={register} />
      {event.startDate && (
        <AddToCalendarButton
          event={event}
          description={details.kind === 'data' ? details.details.description : null}
        />
      )}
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

/**
 * The first argument is the status that earns the `done` label: 'confirmed' reads "Подтверждено".
 */
const actionLooks = statusLooks('confirmed', {
  done: 'Подтверждено',
  pending: 'Ожидает подтверждения',
  rejected: 'Отклонено',
});

/**
 * Fill and ink come from the same `inkedFill(tint)` result, so the label colour stays matched to
 * its background.
 */
function ActionButton({ tint, status, busy, action }: ActionButtonProps) {
  return (
    <View style={styles.afterDescription}>
      <StatusActionButton
        looks={actionLooks}
        status={status}
        label="Участвовать"
        fill={inkedFill(tint).fill}
        ink={inkedFill(tint).ink}
        busy={busy}
        action={action}
      />
    </View>
  );
}

/**
 * `afterDescription` adds its 4 to the column's gap of 14, which puts the button 18 below the
 * block above it.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { lineHeight: 25 },
  afterDescription: { marginTop: 4 },
});
