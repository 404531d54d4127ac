/*
 * Supplies the parts of a details sheet: a hook that runs the request, a row of reward chips and
 * the description area. `useDetailsRequest` turns a promise into a loading, error or data state,
 * and `DetailsDescription` draws that state. The rewards come in as plain numbers, so they need
 * not wait for the request.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconRef } from '@/shared/ui';
import { useSheetAlive } from '@/shared/ui/bottom-sheet';
import { fontFor, useColors, withOpacity } from '@/theme';

import { icons } from './icons';

/**
 * `details` exists only on the data case, so the compiler makes callers check `kind` first. The
 * error case carries no cause.
 */
export type DetailsState<D> =
  { kind: 'loading' } | { kind: 'error' } | { kind: 'data'; details: D };

/**
 * The details request of one opening of a sheet: started once, never repeated while the
 * sheet stays open; its answer is dropped when the sheet has closed meanwhile.
 */
export function useDetailsRequest<D>(start: () => Promise<D>): DetailsState<D> {
  const alive = useSheetAlive();
  // `start` is passed, not called: React runs it as the initializer on the first render and keeps
  // the promise. Writing `start()` here would send a request on every render.
  const [request] = useState(start);
  const [details, setDetails] = useState<DetailsState<D>>({ kind: 'loading' });

  useEffect(() => {
    // The effect only listens, so a rerun attaches to the same promise and sends nothing. `alive`
    // is asked when the answer comes, not when the effect starts.
    request.then(
      (d) => alive() && setDetails({ kind: 'data', details: d }),
      () => alive() && setDetails({ kind: 'error' }),
    );
  }, [request, alive]);

  return details;
}

/** The XP chip in the tint and, when there are coins, the coin chip. */
export function RewardsRow({
  tint,
  xpReward,
  coinReward,
}: {
  tint: string;
  xpReward: number;
  coinReward: number;
}) {
  const colors = useColors();
  // The XP chip shows even for zero, as "+0 XP"; the coin chip needs more than zero.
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

/** The description area: a spinner, the failure line, "no description" or the text. */
export function DetailsDescription({
  details,
}: {
  /**
   * Only `description` is required, so a sheet with a richer details type can pass its state as it
   * is.
   */
  details: DetailsState<{ readonly description: string }>;
}) {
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
  // An empty text is a successful answer, hence the muted colour and not the danger one.
  if (details.details.description === '') {
    return <Text style={[styles.note, { color: colors.textMuted }]}>Описания нет</Text>;
  }
  return (
    <Text style={[styles.description, { color: colors.textPrimary }]}>
      {details.details.description}
    </Text>
  );
}

/**
 * The description's line height of 20.3 is its font size of 14 times 1.45.
 */
const styles = StyleSheet.create({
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
});
