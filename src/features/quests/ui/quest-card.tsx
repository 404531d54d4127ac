/*
 * Draws one quest of the list as a pressable card: a tinted band with type and rewards, then
 * title, deadline and a status pill. The status is worked out once and given to both the spoken
 * name and the pill, so they agree. The quest's type picks the tint, which also colours the pill
 * while there is no known status.
 */
import { StyleSheet, View } from 'react-native';

import { formatShortDate } from '@/core/format/formatters';
import { AppCard } from '@/shared/ui/app-card';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { bandInk, CardBand } from '@/shared/ui/card-band';
import { icons } from '@/shared/ui/kit-icons';
import { spokenName, spokenRewards } from '@/shared/ui/spoken-name';
import { lookOf, statusLooks } from '@/shared/ui/status-looks';
import { TypePill } from '@/shared/ui/type-pill';
import { radius, readableTint, space, useColors, withOpacity } from '@/theme';

import type { QuestSummary } from '../data/quest-models';
import { useQuestStatus } from '../data/providers';
import { tintFor, typeIcon, typeLabel } from './quest-types';

export interface QuestCardProps {
  quest: QuestSummary;
  onPress: () => void;
}

export function QuestCard({ quest, onPress }: QuestCardProps) {
  const colors = useColors();
  // Subscribes to the local completion map, so the card redraws when this session marks a quest
  // done.
  const status = useQuestStatus(quest);
  const tint = tintFor(quest.type);
  // Zero padding lets the band reach the card's edges; `body` brings its own. The explicit label
  // gives screen readers one composed name in place of the separate texts.
  return (
    <AppCard
      padding={0}
      onPress={onPress}
      accessibilityLabel={questCardName(quest, status)}
      testID="quest-card"
    >
      <Header
        tint={tint}
        type={quest.type}
        xpReward={quest.xpReward}
        coinReward={quest.coinReward}
        verification={quest.verification}
      />
      <View style={styles.body}>
        <AppText variant="cardTitle" color={colors.textPrimary}>
          {quest.title}
        </AppText>
        {quest.endDate && (
          <View style={styles.row}>
            <AppIcon icon={icons.eventBusy} size={13} color={colors.textSecondary} />
            <AppText variant="meta" color={colors.textSecondary}>
              до {formatShortDate(quest.endDate)}
            </AppText>
          </View>
        )}
        {/* The server's status, once it has one, outranks the local "pending". */}
        <StatusFooter tint={tint} status={status} />
      </View>
    </AppCard>
  );
}

/**
 * The card as a screen reader names it: title, type, "групповой", status, deadline and
 * rewards, as the card shows them. "Открыть" of a quest not yet done is the button itself.
 */
export function questCardName(quest: QuestSummary, status: string | null): string {
  // Parts that come out false, null or undefined are left out of the name. A batch task worth 15
  // XP, with no deadline, coins or status, reads as its title, then "Задача, групповой, +15 XP".
  return spokenName([
    quest.title,
    typeLabel(quest.type),
    quest.verification === 'batch' && 'групповой',
    lookOf(footerLooks, status)?.text,
    quest.endDate && `до ${formatShortDate(quest.endDate)}`,
    ...spokenRewards(quest.xpReward, quest.coinReward),
  ]);
}

function Header(props: {
  tint: string;
  type: string;
  xpReward: number;
  coinReward: number;
  verification: string;
}) {
  const { tint } = props;
  // Derived from the tint and the surface colour, and shared by the group icon and its label.
  const ink = bandInk(tint, useColors().surface);
  return (
    <CardBand tint={tint} xpReward={props.xpReward} coinReward={props.coinReward}>
      <TypePill
        testID="type-pill"
        tint={tint}
        label={typeLabel(props.type)}
        icon={{ ref: typeIcon(props.type), size: 11 }}
      />
      {props.verification === 'batch' && (
        <View style={styles.row}>
          <AppIcon icon={{ material: 'group' }} size={12} color={ink} />
          <AppText variant="tag" color={ink}>
            групповой
          </AppText>
        </View>
      )}
    </CardBand>
  );
}

/**
 * Built once for the module and read by both the spoken name and the footer, so a changed text
 * reaches both. The first argument is the status that counts as done for quests.
 */
const footerLooks = statusLooks('completed', {
  done: 'Выполнен',
  pending: 'На проверке',
  rejected: 'Отклонён',
});

/**
 * A null or unknown status finds no look, and the pill then invites with "Открыть" and a chevron
 * in the quest's own tint.
 */
function StatusFooter({ tint, status }: { tint: string; status: string | null }) {
  const colors = useColors();
  const look = lookOf(footerLooks, status);
  const fill = look ? look.fill(colors) : withOpacity(tint, 0.12);
  // The 0.12 repeats the opacity of the fill above, since the ink is chosen to be read on that
  // fill; change the two together.
  const ink = look ? look.ink(colors) : readableTint(tint, colors.surface, 0.12);
  return (
    <View style={styles.footer}>
      <View style={[styles.pill, { backgroundColor: fill }]}>
        <AppIcon icon={look?.icon ?? icons.chevronRight} size={12} color={ink} />
        <AppText variant="badge" color={ink}>
          {look?.text ?? 'Открыть'}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `row` serves both the deadline and the group label in the band. `footer` pushes the status pill
 * to the right edge.
 */
const styles = StyleSheet.create({
  body: {
    paddingHorizontal: space.mdLg,
    paddingTop: space.md,
    paddingBottom: space.mdLg,
    gap: space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
    paddingHorizontal: space.smMd,
    paddingVertical: space.xsSm,
  },
});
