/*
 * Shows one quest in a sheet and lets the student open its form or mark it done. An opener stores
 * the quest as a seed and then pushes the sheet's address; the sheet draws from that seed at once
 * while the details load, or waits for the details when there is no seed. The body merges both
 * sources: the link prefers the details, and the status combines the quest, the shared completion
 * state and a local mark. Answers that arrive after the sheet has closed change nothing in it and
 * show no message.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { router } from '@/core/navigation/router';
import type { useApp } from '@/core/app-context';

import { formatShortDate } from '@/core/format/formatters';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { useIsMounted } from '@/shared/hooks/use-is-mounted';
import { AsyncValueView } from '@/shared/ui/async-value-view';
import {
  DetailsDescription,
  RewardsRow,
  SheetHeaderBox,
  StatusActionButton,
  detailsStateOf,
  sheetAction,
  type ActionButtonProps,
  type DetailsState,
} from '@/shared/ui/details-sheet-parts';
import { keyboardPress } from '@/shared/ui/keyboard-press';
import { icons } from '@/shared/ui/kit-icons';
import { showFailure, showMessage } from '@/shared/ui/message-bar';
import { statusLooks } from '@/shared/ui/status-looks';
import { TypePill } from '@/shared/ui/type-pill';
import { SheetPage } from '@/shared/ui/sheet-page';
import { SheetTitle } from '@/shared/ui/sheet-title';
import { inkedFill, radius, readableTint, space, useColors, withOpacity } from '@/theme';

import type { QuestDetails, QuestSummary } from '../data/quest-models';
import {
  questSeedsAtom,
  useQuestDetails,
  useQuestCompletion,
  useQuestStatus,
} from '../data/providers';
import { tintFor, typeIcon, typeLabel } from './quest-types';

/**
 * Shown for batch quests only, where it stands in for the completion button and tells the student
 * why there is none.
 */
const BATCH_NOTE =
  'Групповой квест: организатор подтверждает выполнение по списку игровых ID. Просто заполните форму по ссылке — кнопки «Отметить» здесь нет.';

/** The address of a quest's details. */
export const questSheetPath = (id: string) => `/home/quest/${encodeURIComponent(id)}`;

/** Opens a quest the caller shows: the sheet is drawn from it at once. */
export function openQuestDetails(
  store: ReturnType<typeof useApp>['store'],
  quest: QuestSummary,
): void {
  // The seed is stored before the push because the sheet looks it up only once, on its first
  // render. In the other order the sheet could miss it and wait for the request instead.
  store.set(questSeedsAtom, quest.id, quest);
  router.push(questSheetPath(quest.id));
}

/**
 * The quest sheet of `id`: from the quest its opener handed over, or, opened from its
 * address alone, from the quest's own request.
 */
export function QuestDetailsSheet({ id }: { id: string }) {
  const seeds = useAtomValue(questSeedsAtom);
  // Read once and then fixed for the life of the sheet, so later changes to the seeds neither
  // replace the quest on screen nor switch between the two branches below.
  const [seed] = useState(() => seeds.get(id) ?? null);
  // Requested even with a seed, since the description comes from the details and they may carry a
  // newer link.
  const details = useQuestDetails(id);
  // The seed's title wins; without one the generic "Квест" stands until the details arrive.
  const title = seed?.title ?? (details.kind === 'data' ? details.value.quest.title : 'Квест');
  // With a seed, a slow or failed details request affects only part of the sheet, because its
  // state is passed down to the body. Without one the whole content depends on the request, so
  // waiting, failure and retry are handled around the body.
  return (
    <SheetPage title={title}>
      {seed ? (
        <QuestDetailsBody quest={seed} details={detailsStateOf(details)} />
      ) : (
        <AsyncValueView
          value={details}
          onRetry={() => void details.refresh()}
          data={(d: QuestDetails) => (
            <QuestDetailsBody quest={d.quest} details={{ kind: 'data', details: d }} />
          )}
        />
      )}
    </SheetPage>
  );
}

/**
 * The link as something the platform may open: only absolute http and https addresses;
 * anything else is treated as unparsable and ignored.
 */
export function openableUrl(text: string): string | null {
  const url = text.trim();
  return /^https?:\/\/[^\s/?#]+([/?#]\S*)?$/i.test(url) ? url : null;
}

/**
 * Draws the same content for both ways of opening; quest must be complete enough to show by
 * itself, as details may still be loading or have failed.
 */
function QuestDetailsBody({
  quest,
  details,
}: {
  quest: QuestSummary;
  details: DetailsState<QuestDetails>;
}) {
  const colors = useColors();
  // Lets the asynchronous callbacks below find out whether the sheet is still on screen.
  const alive = useIsMounted();
  const completion = useQuestCompletion();
  const tint = tintFor(quest.type);
  const batch = quest.verification === 'batch';
  // The status shared with the cards; a reviewed status from a refreshed list takes precedence
  // over the local "pending".
  const merged = useQuestStatus(quest);
  // Set once this sheet's own completion has succeeded. It fills in "pending" when the merged
  // status is null, yet gives way to a merged "completed" or "rejected".
  const [marked, setMarked] = useState(false);
  const busy = completion.isPending;
  // While its own request is on the way the button spins; the map's entry comes after.
  const status = busy ? quest.myCompletion : marked ? (merged ?? 'pending') : merged;

  // A null link in the details means they have none to offer, so the quest's own is used, as it is
  // while the details load or after they fail. Any other value from the details replaces the
  // quest's link.
  const formUrl =
    details.kind === 'data' && details.details.externalUrl !== null
      ? details.details.externalUrl
      : quest.externalUrl;

  // The server may answer after the sheet is closed, so both callbacks check alive first. On
  // failure marked stays false and the button becomes usable again once busy ends.
  const complete = () =>
    completion.mutate(quest.id, {
      onSuccess: () => alive() && setMarked(true),
      onError: (error) => alive() && showFailure(error),
    });

  const open = async (link: string) => {
    const url = openableUrl(link);
    // A link that may not be opened is dropped without a message; the button gives no sign of it
    // beforehand.
    if (url === null) return;
    // Both outcomes become a boolean, so a platform refusal does not escape as an unhandled
    // rejection; the caller discards this promise.
    const opened = await Linking.openURL(url).then(
      () => true,
      () => false,
    );
    if (!opened && alive()) showMessage('Не удалось открыть ссылку');
  };

  // The form link and the completion button are decided separately: a manual quest with a link
  // shows both, a batch quest shows at most the link. The deadline row appears only when the quest
  // has an end date.
  return (
    <View style={styles.column}>
      <Header tint={tint} type={quest.type} batch={batch} />
      <SheetTitle look="details" style={styles.title}>
        {quest.title}
      </SheetTitle>
      {quest.endDate && (
        <View style={styles.row}>
          <AppIcon icon={icons.eventBusy} size={15} color={colors.textSecondary} />
          <AppText variant="detail" color={colors.textSecondary}>
            Закрытие: {formatShortDate(quest.endDate)}
          </AppText>
        </View>
      )}
      <RewardsRow tint={tint} xpReward={quest.xpReward} coinReward={quest.coinReward} />
      <DetailsDescription details={details} />
      {batch && (
        <View style={[styles.note, { backgroundColor: withOpacity(tint, 0.06) }]}>
          <AppIcon
            icon={{ material: 'info-outline' }}
            size={16}
            color={readableTint(tint, colors.surface, 0.06, 3)}
          />
          <AppText variant="note" color={colors.textSecondary} style={styles.noteText}>
            {BATCH_NOTE}
          </AppText>
        </View>
      )}
      <View>
        {formUrl !== null && formUrl !== '' && (
          <FormLinkButton tint={tint} action={() => void open(formUrl)} />
        )}
        {!batch && (
          <View style={formUrl ? styles.afterForm : undefined}>
            <ActionButton tint={tint} status={status} busy={busy} action={complete} />
          </View>
        )}
      </View>
    </View>
  );
}

function Header({ tint, type, batch }: { tint: string; type: string; batch: boolean }) {
  return (
    <SheetHeaderBox
      tint={tint}
      badge={batch ? { icon: { material: 'group' }, text: 'Групповой' } : null}
    >
      <TypePill tint={tint} label={typeLabel(type)} icon={{ ref: typeIcon(type), size: 12 }} />
    </SheetHeaderBox>
  );
}

/**
 * The same action serves touch and keyboard. The fill and the ink both come from inkedFill for one
 * tint, so the text and icon colour belongs to the background it sits on.
 */
function FormLinkButton({ tint, action }: { tint: string; action: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Открыть форму"
      onPress={action}
      {...keyboardPress('link', action)}
      style={({ pressed }) => [
        sheetAction.box,
        styles.formButton,
        { backgroundColor: inkedFill(tint).fill },
        pressed && styles.pressed,
      ]}
    >
      <AppIcon icon={{ material: 'open-in-new' }} size={16} color={inkedFill(tint).ink} />
      <AppText
        variant="button"
        color={inkedFill(tint).ink}
        style={[sheetAction.text, styles.besideIcon]}
      >
        Открыть форму
      </AppText>
    </Pressable>
  );
}

/**
 * The wording for a status that replaces the button; "completed" is the quests' own key for the
 * done state.
 */
const actionLooks = statusLooks('completed', {
  done: 'Выполнен',
  pending: 'На проверке',
  rejected: 'Отклонён',
});

/**
 * The 0.12 is given both to the fill and to readableTint, which picks the ink for that tinted
 * surface. Change the two together, or the ink is worked out for a different background than the
 * one drawn. The batch note pairs its 0.06 in the same way.
 */
function ActionButton({ tint, status, busy, action }: ActionButtonProps) {
  const colors = useColors();
  return (
    <StatusActionButton
      looks={actionLooks}
      status={status}
      label="Отметить выполнение"
      fill={withOpacity(tint, 0.12)}
      ink={readableTint(tint, colors.surface, 0.12)}
      busy={busy}
      action={action}
    />
  );
}

/**
 * afterForm adds its space only when a form link sits above the completion button, so a lone
 * button gets no extra gap.
 */
const styles = StyleSheet.create({
  column: { gap: space.mdLg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xsSm },
  title: { lineHeight: 25 },
  note: { flexDirection: 'row', gap: space.smMd, borderRadius: radius.sm, padding: space.md },
  noteText: { flex: 1, lineHeight: 17.5 },
  formButton: { flexDirection: 'row', gap: space.sm },
  besideIcon: { flexShrink: 1 },
  afterForm: { marginTop: space.smMd },
  pressed: { opacity: 0.88 },
});
