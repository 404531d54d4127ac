/*
 * Draws one event as a pressable card: a tinted header with type and rewards, then the title,
 * start time, capacity and a join button or status pill. EventCard works out the tint and the
 * status once and hands them down, so the parts agree with each other and with the spoken name.
 * The status joins the server's answer with this session's pending entry, and a status with a
 * known look takes the place of the join button. Joining and opening are left to the caller
 * through two callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDateTime, keepOrdinalsWhole } from '@/core/format/formatters';
import { AppCard } from '@/shared/ui/app-card';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { bandInk, CardBand } from '@/shared/ui/card-band';
import { keepWords } from '@/shared/ui/keep-words';
import { icons } from '@/shared/ui/kit-icons';
import { spokenName, spokenRewards } from '@/shared/ui/spoken-name';
import { lookOf, statusLooks } from '@/shared/ui/status-looks';
import { TypePill } from '@/shared/ui/type-pill';
import { fontFor, iconGap, inkedFill, radius, space, useColors } from '@/theme';

import type { EventSummary } from '../data/event-models';
import { labelFor, tintFor } from '../data/event-types';
import { useEventStatus } from '../data/providers';

export interface EventCardProps {
  event: EventSummary;
  /**
   * Called on each press of the join button, which is drawn only while the status has no look of
   * its own.
   */
  onParticipate: () => void;
  /**
   * Also receives taps on the status pill, which has no handler.
   */
  onPress: () => void;
}

/**
 * An unknown event type still draws: it takes the tint of "other" and its key as the label. The
 * start row is left out when there is no date.
 */
export function EventCard({ event, onParticipate, onPress }: EventCardProps) {
  const colors = useColors();
  const tint = tintFor(event.type);
  // A hook that reads the registration map, so the card redraws with "Ожидает" once a join is
  // recorded, before the server's list says so.
  const status = useEventStatus(event);
  // The card's name carries what it draws, the status too; the join button is its own.
  return (
    <AppCard
      padding={0}
      onPress={onPress}
      accessibilityLabel={eventCardName(event, status)}
      holdsControls
      testID="event-card"
    >
      <TintHeader
        tint={tint}
        label={labelFor(event.type)}
        xpReward={event.xpReward}
        coinReward={event.coinReward}
        featured={event.isFeatured}
      />
      <View style={styles.body}>
        <AppText variant="cardTitle" color={colors.textPrimary}>
          {keepOrdinalsWhole(event.title)}
        </AppText>
        {event.startDate && (
          <View style={styles.dateRow}>
            <AppIcon icon={icons.clock} size={13} color={colors.textSecondary} />
            <AppText variant="meta" color={colors.textSecondary}>
              {formatDateTime(event.startDate)}
            </AppText>
          </View>
        )}
        <View style={styles.footer}>
          <CapacityRow going={event.goingCount} limit={event.participantLimit} tint={tint} />
          <ParticipateButton
            title={event.title}
            tint={tint}
            status={status}
            onParticipate={onParticipate}
          />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The card as a screen reader names it: title, type, "хит", status, start, rewards and
 * places, as the card shows them.
 */
export function eventCardName(event: EventSummary, status: string | null): string {
  const limit = event.participantLimit;
  // Parts the card does not draw come in as false, null or undefined and are left out of the name.
  // An event with 7 going ends in "7 участников", or in "7 из 25 участников" with a limit of 25.
  return spokenName([
    event.title,
    labelFor(event.type),
    event.isFeatured && 'хит',
    lookOf(participationLooks, status)?.text,
    event.startDate && formatDateTime(event.startDate),
    ...spokenRewards(event.xpReward, event.coinReward),
    limit === null
      ? `${event.goingCount} ${participantsNoun(event.goingCount)}`
      : `${event.goingCount} из ${limit} участников`,
  ]);
}

/**
 * The type pill and the optional "Хит" badge sit inside the band, which receives the rewards
 * itself.
 */
function TintHeader(props: {
  tint: string;
  label: string;
  xpReward: number;
  coinReward: number;
  featured: boolean;
}) {
  const { tint } = props;
  // Icon and text of the badge share one ink, worked out from the tint and the theme's surface
  // colour, so it follows both the event type and the theme.
  const ink = bandInk(tint, useColors().surface);
  return (
    <CardBand tint={tint} xpReward={props.xpReward} coinReward={props.coinReward}>
      <TypePill testID="type-pill" tint={tint} label={props.label} />
      {props.featured && (
        <View style={styles.featuredBadge}>
          <AppIcon icon={icons.flame} size={13} color={ink} />
          <AppText variant="badge" color={ink} style={styles.featured}>
            Хит
          </AppText>
        </View>
      )}
    </CardBand>
  );
}

/** Russian plural of "участник" for a count. */
function participantsNoun(count: number): string {
  // The last digit chooses the form and the last two digits catch the teens. For 21, n is 1 and m
  // is 21, giving "участник"; for 111, n is 1 but m is 11, so it falls through to "участников".
  const n = count % 10;
  const m = count % 100;
  if (n === 1 && m !== 11) return 'участник';
  // 22 gives "участника", while 12 to 14 are excluded by m, and so are 112 to 114.
  if (n >= 2 && n <= 4 && (m < 12 || m > 14)) return 'участника';
  return 'участников';
}

/**
 * Null and 0 are different limits: null draws the count alone with no bar, while 0 draws an empty
 * bar and "3 / 0".
 */
function CapacityRow({
  going,
  limit,
  tint,
}: {
  going: number;
  limit: number | null;
  tint: string;
}) {
  const colors = useColors();
  if (limit === null) {
    return (
      <View style={[styles.capacity, keepWords]}>
        <AppText style={styles.participants} color={colors.textMuted}>
          {`${going}\u00a0${participantsNoun(going)}`}
        </AppText>
      </View>
    );
  }
  // Kept between 0 and 1 so the fill cannot outgrow its track: 30 of 20 is 1.5 and becomes 1. The
  // zero check comes first because 3 / 0 would be Infinity and show a full bar, and 0 / 0 would be
  // NaN, which no clamp repairs.
  const share = limit === 0 ? 0 : Math.min(1, Math.max(0, going / limit));
  return (
    <View style={[styles.capacity, keepWords]}>
      <View
        style={[styles.track, { backgroundColor: colors.surfaceAlt }]}
        accessibilityRole="progressbar"
        accessibilityLabel={`Занято ${going} из ${limit}`}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      >
        <View
          testID="capacity-fill"
          style={[styles.fill, { width: `${share * 100}%`, backgroundColor: tint }]}
        />
      </View>
      <AppText style={styles.participants} color={colors.textMuted}>
        {`${going} / ${limit}\u00a0участников`}
      </AppText>
    </View>
  );
}

/**
 * Shared by the pill and the spoken name, so both use the same words. "confirmed" is the status
 * that gets the "done" look. The table is declared below eventCardName, which is fine because it
 * is read when a card renders, after the module has loaded.
 */
const participationLooks = statusLooks('confirmed', {
  done: 'Подтверждено',
  pending: 'Ожидает',
  rejected: 'Отклонено',
});

/**
 * Shows either a status pill or the join button, never both, so an event with a known status
 * cannot be joined again from the card.
 */
function ParticipateButton({
  title,
  tint,
  status,
  onParticipate,
}: {
  title: string;
  tint: string;
  status: string | null;
  onParticipate: () => void;
}) {
  const colors = useColors();
  // Null and statuses missing from the table, such as "waitlisted", give no look and lead to the
  // join button.
  const look = lookOf(participationLooks, status);
  if (look) {
    // Not a control: a tap here is a tap on the card, whose name carries the status.
    const ink = look.ink(colors);
    // A plain View without a handler or role, so a press on it goes up to the card.
    return (
      <View style={[styles.pill, { backgroundColor: look.fill(colors) }]}>
        <AppIcon icon={look.icon} size={12} color={ink} />
        <AppText variant="badge" color={ink}>
          {look.text}
        </AppText>
      </View>
    );
  }
  // Background and text colour come from the same inkedFill pair; changing one without the other
  // would break their match.
  return (
    <Pressable
      accessibilityRole="button"
      // One per card: the name says which event it joins.
      accessibilityLabel={`Участвовать: ${title}`}
      onPress={onParticipate}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: inkedFill(tint).fill },
        pressed && styles.pressed,
      ]}
    >
      <AppText variant="badge" color={inkedFill(tint).ink}>
        Участвовать
      </AppText>
    </Pressable>
  );
}

/** Between the count and its track, closer than the card's own gaps. */
const CAPACITY_GAP = 5;
/** The join button is as tall as the capacity line beside it. */
const BUTTON_PADDING = 7;

/**
 * The capacity block starts from a basis of 120 and grows into the free width. When it and the
 * button do not fit on one line, flexWrap moves the button below. The track hides its overflow so
 * that the fill stays within the rounded ends.
 */
const styles = StyleSheet.create({
  featured: { letterSpacing: -0.2 },
  featuredBadge: { flexDirection: 'row', alignItems: 'center', gap: iconGap.tight },
  body: {
    paddingHorizontal: space.mdLg,
    paddingTop: space.md,
    paddingBottom: space.mdLg,
    gap: space.sm,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: iconGap.chip },
  // With large text the button may go under the count.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.md,
    marginTop: space.xxs,
  },
  capacity: { flexGrow: 1, flexBasis: 120, gap: CAPACITY_GAP },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: BUTTON_PADDING,
  },
  pressed: { opacity: 0.85 },
  participants: { fontSize: 10.5, ...fontFor(500) },
});
