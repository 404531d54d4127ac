/*
 * Turns one participation record into a pressable history card, into the name a screen reader
 * speaks for it, and into the event summary used elsewhere. The card and the spoken name each work
 * out status and rewards from the same record, so a change to one has to be made in the other. A
 * confirmed record shows what was earned, any other status what the event offers. A status without
 * a known look is shown as its raw text in both.
 */
import { StyleSheet, View } from 'react-native';

import { formatDateTime, keepOrdinalsWhole } from '@/core/format/formatters';
import { createEventSummary, labelFor, tintFor, type EventSummary } from '@/features/events';
import { AppCard } from '@/shared/ui/app-card';
import { AppIcon, type IconRef } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { icons } from '@/shared/ui/kit-icons';
import { spokenName, spokenRewards } from '@/shared/ui/spoken-name';
import { lookOf, statusLooks } from '@/shared/ui/status-looks';
import { fontFor, inkedFill, pillInset, radius, readableTint, space, useColors } from '@/theme';

import { type ParticipationRecord } from '../data/participation-models';

/** What the details sheet and the calendar need of a record. */
export function toEventSummary(record: ParticipationRecord): EventSummary {
  // A record carries neither the number of people going nor a limit, so the summary gets 0 and
  // null as fixed values.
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

/**
 * The row as a screen reader names it: title, type, "хит", status, start and the rewards
 * the row shows (earned once confirmed, else offered).
 */
export function participationRowName(record: ParticipationRecord): string {
  const confirmed = record.myStatus === 'confirmed';
  // Parts that do not apply come through as false or null and are left out of the name. A plain,
  // undated record with the status "waitlisted" and 40 XP on offer ends in "waitlisted, +40 XP",
  // with no gap for the date.
  return spokenName([
    record.title,
    labelFor(record.type),
    record.isFeatured && 'хит',
    lookOf(badgeLooks, record.myStatus)?.text ?? record.myStatus,
    record.startDate && formatDateTime(record.startDate),
    ...(confirmed
      ? record.xpAwarded > 0
        ? spokenRewards(record.xpAwarded, record.coinsAwarded)
        : []
      : spokenRewards(record.xpReward, record.coinReward)),
  ]);
}

export function ParticipationTile({
  record,
  onPress,
}: {
  record: ParticipationRecord;
  onPress: () => void;
}) {
  const colors = useColors();
  const tint = tintFor(record.type);
  // The card carries the full spoken name as its label, so a fact added to the card is not spoken
  // until participationRowName includes it too. In both rows the spacer takes the free width and
  // pushes the badge or the rewards to the right edge, even when the flame or the date is absent.
  return (
    <AppCard
      onPress={onPress}
      accessibilityLabel={participationRowName(record)}
      padding={14}
      testID="history-row"
    >
      <View style={styles.row}>
        <View style={[styles.typePill, { backgroundColor: inkedFill(tint).fill }]}>
          <AppText color={inkedFill(tint).ink} style={styles.typeLabel}>
            {labelFor(record.type).toUpperCase()}
          </AppText>
        </View>
        {record.isFeatured && (
          <AppIcon icon={icons.flame} size={12} color={readableTint(tint, colors.surface)} />
        )}
        <View style={styles.spacer} />
        <StatusBadge status={record.myStatus} />
      </View>
      <AppText variant="cardTitle" color={colors.textPrimary} style={styles.tileTitle}>
        {keepOrdinalsWhole(record.title)}
      </AppText>
      <View style={styles.row}>
        {record.startDate && (
          <View style={styles.figure}>
            <AppIcon icon={icons.clock} size={13} color={colors.textSecondary} />
            <AppText variant="meta" color={colors.textSecondary}>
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
    // XP decides for both figures: with 0 XP and 10 coins awarded nothing is drawn, and the spoken
    // name follows the same rule.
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
  // The offer is muted because it has not been earned. The XP figure is drawn even at zero, so a
  // record with 0 XP and 15 coins shows "+0" and "+15", while coins appear only above zero.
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

/**
 * Icon and text take the same colour, and the text arrives with its plus sign already in place.
 */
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
      <AppText variant="badge" weight={weight} color={color}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Maps the status "confirmed" to the done look; "pending" and "rejected" have looks of their own.
 * The spoken name reads its status text from here too, so the badge and the name stay in step.
 */
const badgeLooks = statusLooks('confirmed', {
  done: 'Подтверждено',
  pending: 'Ожидает',
  rejected: 'Отклонено',
});

const UNKNOWN_STATUS_ICON: IconRef = { material: 'help-outline' };

function StatusBadge({ status }: { status: string }) {
  const colors = useColors();
  // Without a look for the status, the badge falls back to neutral colours, the help icon and the
  // status string itself, so a new server status still shows up.
  const look = lookOf(badgeLooks, status);
  const ink = look ? look.ink(colors) : colors.textSecondary;
  const fill = look ? look.fill(colors) : colors.surfaceAlt;
  return (
    <View style={[styles.badge, { backgroundColor: fill }]}>
      <AppIcon icon={look ? look.icon : UNKNOWN_STATUS_ICON} size={11} color={ink} />
      <AppText variant="tag" color={ink}>
        {look ? look.text : status}
      </AppText>
    </View>
  );
}

/**
 * The figure style serves the date as well as the rewards, so a change to its gap shows in both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xsSm },
  spacer: { flex: 1 },
  typePill: {
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: pillInset.vertical,
  },
  typeLabel: { fontSize: 10, ...fontFor(700), letterSpacing: 0.4 },
  tileTitle: { marginVertical: space.smMd },
  figure: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  rewards: { flexDirection: 'row', alignItems: 'center', gap: space.smMd },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: pillInset.vertical,
  },
});
