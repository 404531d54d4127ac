/*
 * Draws an event's details sheet and lets the student join from it. An opener stores the event as
 * a seed and then pushes the route; the sheet takes that seed at mount, or shows the loading and
 * error states of its own request when there is none. Both ways end in the same body, which
 * combines the event's status with the progress of a join to choose what the action button shows.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { router } from '@/core/navigation/router';
import { useApp } from '@/core/app-context';
import { formatDateTime, keepOrdinalsWhole } from '@/core/format/formatters';
import { useIsMounted } from '@/shared/hooks/use-is-mounted';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { AsyncValueView } from '@/shared/ui/async-value-view';
import {
  DetailsDescription,
  RewardsRow,
  SheetHeaderBox,
  StatusActionButton,
  detailsStateOf,
  type ActionButtonProps,
  type DetailsState,
} from '@/shared/ui/details-sheet-parts';
import { icons } from '@/shared/ui/kit-icons';
import { showFailure } from '@/shared/ui/message-bar';
import { SheetPage } from '@/shared/ui/sheet-page';
import { statusLooks } from '@/shared/ui/status-looks';
import { TypePill } from '@/shared/ui/type-pill';
import { SheetTitle } from '@/shared/ui/sheet-title';
import { inkedFill, useColors, space } from '@/theme';

import type { EventDetails, EventSummary } from '../data/event-models';
import { labelFor, tintFor } from '../data/event-types';
import { eventSeedsAtom, useEventDetails, useEventJoin, useEventStatus } from '../data/providers';
import { AddToCalendarButton } from './add-to-calendar-button';
import { ShareEventButton } from './share-event-button';

/** The address of an event's details. */
export const eventSheetPath = (id: string) => `/home/event/${encodeURIComponent(id)}`;

/**
 * Opens the details of an event the caller shows: the sheet is drawn from it at once and
 * fetches only the description.
 */
export function openEventDetails(
  store: ReturnType<typeof useApp>['store'],
  event: EventSummary,
): void {
  // The seed goes in before the navigation, because the sheet looks for it only once, on mounting.
  store.set(eventSeedsAtom, event.id, event);
  router.push(eventSheetPath(event.id));
}

/**
 * The event sheet of `id`: from the event its opener handed over, or, opened from its
 * address alone, from the event's own request.
 */
export function EventDetailsSheet({ id }: { id: string }) {
  // The opener's event as it was at the tap; later list changes do not move the sheet.
  const seeds = useAtomValue(eventSeedsAtom);
  const [seed] = useState(() => seeds.get(id) ?? null);
  // Requested with or without a seed. With one, the result supplies just the description, so its
  // failure never replaces the sheet; without one, it supplies the whole event.
  const details = useEventDetails(id);
  // The seed's title comes first, then the loaded one; the generic word stands in while an
  // unseeded sheet is loading or has failed.
  const title = seed?.title ?? (details.kind === 'data' ? details.value.event.title : 'Событие');
  return (
    <SheetPage title={title}>
      {seed ? (
        <EventDetailsBody event={seed} details={detailsStateOf(details)} />
      ) : (
        <AsyncValueView
          value={details}
          onRetry={() => void details.refresh()}
          data={(d: EventDetails) => (
            <EventDetailsBody event={d.event} details={{ kind: 'data', details: d }} />
          )}
        />
      )}
    </SheetPage>
  );
}

/**
 * Draws the sheet's contents from an event that is already known, whichever way it came.
 */
function EventDetailsBody({
  event,
  details,
}: {
  event: EventSummary;
  /**
   * Read only for the description text and the calendar entry, so the rest of the body, joining
   * included, works while this is loading or failed.
   */
  details: DetailsState<EventDetails>;
}) {
  const colors = useColors();
  // A join can be answered after the sheet has closed; both callbacks ask this first.
  const alive = useIsMounted();
  const registration = useEventJoin();
  const tint = tintFor(event.type);
  const merged = useEventStatus(event);
  // Remembers a join made from this sheet, so that pending shows even if the merged status is
  // still null. For an event with null status: before the press the status is null and the button
  // shows; during the request it is still null and the button spins; after success it is the
  // merged status, or 'pending' without one. After a failure it falls back to the merged status.
  const [joined, setJoined] = useState(false);
  const busy = registration.isPending;
  // While its own request is on the way the button spins; the map's entry comes after.
  const status = busy ? event.myStatus : joined ? (merged ?? 'pending') : merged;

  // Success only marks the sheet as joined and failure only shows a message; neither touches the
  // sheet or the message bar once it is unmounted.
  const register = () =>
    registration.join(event.id, {
      onJoined: () => alive() && setJoined(true),
      onFailure: (error) => alive() && showFailure(error),
    });

  return (
    <View style={styles.column}>
      <SheetHeader tint={tint} label={labelFor(event.type)} featured={event.isFeatured} />
      <SheetTitle look="details" accessibilityLabel={event.title} style={styles.title}>
        {keepOrdinalsWhole(event.title)}
      </SheetTitle>
      {event.startDate && (
        <View style={styles.row}>
          <AppIcon icon={icons.clock} size={15} color={colors.textSecondary} />
          <AppText variant="detail" color={colors.textSecondary}>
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
      <ShareEventButton event={event} />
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
 * Names 'confirmed' as the status that takes the `done` text; pending and rejected go by their own
 * names.
 */
const actionLooks = statusLooks('confirmed', {
  done: 'Подтверждено',
  pending: 'Ожидает подтверждения',
  rejected: 'Отклонено',
});

/**
 * With a null status this is the join button, filled from the event type's tint; a known status
 * shows its text from the table instead.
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

const styles = StyleSheet.create({
  column: { gap: space.mdLg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xsSm },
  title: { lineHeight: 25 },
  afterDescription: { marginTop: space.xs },
});
