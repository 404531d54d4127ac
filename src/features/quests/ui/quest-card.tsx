import { StyleSheet, Text, View } from 'react-native';

import { formatShortDate } from '@/core/format/formatters';
import { RewardFigures, WHITE, icons } from '@/features/events';
import { AppCard, AppIcon, type IconRef } from '@/shared/ui';
import { fontFor, useColors, withOpacity, type AppColors } from '@/theme';

import type { QuestSummary } from '../data/quest-models';
import { tintFor, typeIcon, typeLabel } from './quest-types';

export interface QuestCardProps {
  quest: QuestSummary;
  /** The completion map's entry: shown until the server reports a status of its own. */
  statusOverride: string | null;
  onTap: () => void;
}

function QuestCardView({ quest, statusOverride, onTap }: QuestCardProps) {
  const colors = useColors();
  const tint = tintFor(quest.type);
  return (
    <AppCard padding={0} onTap={onTap} accessibilityLabel={quest.title}>
      <Header
        tint={tint}
        type={quest.type}
        xpReward={quest.xpReward}
        coinReward={quest.coinReward}
        verification={quest.verification}
      />
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{quest.title}</Text>
        {quest.endDate && (
          <View style={styles.row}>
            <AppIcon icon={icons.eventBusy} size={13} color={colors.textSecondary} />
            <Text style={[styles.deadline, { color: colors.textSecondary }]}>
              до {formatShortDate(quest.endDate)}
            </Text>
          </View>
        )}
        {/* The server's status, once it has one, outranks the local "pending". */}
        <StatusFooter tint={tint} status={quest.myCompletion ?? statusOverride} />
      </View>
    </AppCard>
  );
}

/** The card, with the quest type lookups. */
export const QuestCard = Object.assign(QuestCardView, { typeLabel, typeIcon, tintFor });

function Header(props: {
  tint: string;
  type: string;
  xpReward: number;
  coinReward: number;
  verification: string;
}) {
  const { tint } = props;
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: withOpacity(tint, 0.09), borderBottomColor: withOpacity(tint, 0.15) },
      ]}
    >
      <View testID="type-pill" style={[styles.typePill, { backgroundColor: tint }]}>
        <AppIcon icon={typeIcon(props.type)} size={11} color={WHITE} />
        <Text style={styles.typeText}>{typeLabel(props.type).toUpperCase()}</Text>
      </View>
      {props.verification === 'batch' && (
        <View style={styles.row}>
          <AppIcon icon={{ material: 'group' }} size={12} color={tint} />
          <Text style={[styles.batch, { color: tint }]}>групповой</Text>
        </View>
      )}
      <View style={styles.spacer} />
      <RewardFigures tint={tint} xpReward={props.xpReward} coinReward={props.coinReward} />
    </View>
  );
}

interface FooterLook {
  fill: (c: AppColors) => string;
  ink: (c: AppColors) => string;
  icon: IconRef;
  text: string;
}

const footerLooks: Readonly<Record<string, FooterLook>> = {
  completed: {
    fill: (c) => c.successSoft,
    ink: (c) => c.success,
    icon: icons.check,
    text: 'Выполнен',
  },
  pending: {
    fill: (c) => c.primarySoft,
    ink: (c) => c.primary,
    icon: icons.clock,
    text: 'На проверке',
  },
  rejected: {
    fill: (c) => c.surfaceAlt,
    ink: (c) => c.textSecondary,
    icon: icons.cross,
    text: 'Отклонён',
  },
};

function StatusFooter({ tint, status }: { tint: string; status: string | null }) {
  const colors = useColors();
  const look =
    status !== null && Object.hasOwn(footerLooks, status) ? footerLooks[status] : undefined;
  const fill = look ? look.fill(colors) : withOpacity(tint, 0.12);
  const ink = look ? look.ink(colors) : tint;
  return (
    <View style={styles.footer}>
      <View style={[styles.pill, { backgroundColor: fill }]}>
        <AppIcon icon={look?.icon ?? icons.chevronRight} size={12} color={ink} />
        <Text style={[styles.pillText, { color: ink }]}>{look?.text ?? 'Открыть'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  typePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  typeText: { ...fontFor(700), color: WHITE, fontSize: 10.5, letterSpacing: 0.4 },
  batch: { ...fontFor(700), fontSize: 11 },
  spacer: { flex: 1 },
  body: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14, gap: 8 },
  title: { ...fontFor(600), fontSize: 14, lineHeight: 18.2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  deadline: { ...fontFor(400), fontSize: 12 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pillText: { ...fontFor(700), fontSize: 12 },
});
