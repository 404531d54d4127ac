import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { AsyncValue } from '@/core/query/use-async-value';
import { AppIcon, type IconRef } from './app-icon';
import { radius, readableTint, space, useColors, withOpacity } from '@/theme';

import { AppText } from './app-text';
import { icons } from './kit-icons';
import { lookOf, type StatusLooks } from './status-looks';

export type DetailsState<D> =
  { kind: 'loading' } | { kind: 'error' } | { kind: 'data'; details: D };

/**
 * The details request of one opening of a sheet as the sheet shows it: asked once, never
 * repeated while the sheet stays open, and discarded with the sheet (no cache time).
 */
export function detailsStateOf<D>(value: AsyncValue<D>): DetailsState<D> {
  if (value.kind === 'data') return { kind: 'data', details: value.value };
  return value.kind === 'error' ? { kind: 'error' } : { kind: 'loading' };
}

/** The tinted box at the top of a sheet: the type pill and, when there is one, a badge. */
export function SheetHeaderBox({
  tint,
  badge,
  children,
}: {
  tint: string;
  badge: { icon: IconRef; text: string } | null;
  children: ReactNode;
}) {
  const ink = readableTint(tint, useColors().surface, 0.09);
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: withOpacity(tint, 0.09), borderColor: withOpacity(tint, 0.18) },
      ]}
    >
      {children}
      {badge && (
        <View style={styles.badge}>
          <AppIcon icon={badge.icon} size={14} color={ink} />
          <AppText variant="badge" color={ink}>
            {badge.text}
          </AppText>
        </View>
      )}
    </View>
  );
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
  const ink = readableTint(color, useColors().surface, 0.1);
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.1) }]}>
      <AppIcon icon={icon} size={14} color={ink} />
      <AppText variant="chip" color={ink}>
        {text}
      </AppText>
    </View>
  );
}

/** The description area: a spinner, the failure line, "no description" or the text. */
export function DetailsDescription({
  details,
}: {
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
      <AppText variant="body" color={colors.danger}>
        Не удалось загрузить описание
      </AppText>
    );
  }
  if (details.details.description === '') {
    return (
      <AppText variant="body" color={colors.textMuted}>
        Описания нет
      </AppText>
    );
  }
  return (
    <AppText variant="body" color={colors.textPrimary} style={styles.description}>
      {details.details.description}
    </AppText>
  );
}

/** What each sheet's action button is given. */
export interface ActionButtonProps {
  tint: string;
  status: string | null;
  busy: boolean;
  action: () => void;
}

/**
 * The sheet's big button: a reported status as a box in its colours, otherwise `label`
 * on `fill`, which ignores taps and spins in `ink` while busy.
 */
export function StatusActionButton({
  looks,
  status,
  label,
  fill,
  ink,
  busy,
  action,
}: {
  looks: StatusLooks;
  status: string | null;
  label: string;
  fill: string;
  ink: string;
  busy: boolean;
  action: () => void;
}) {
  const colors = useColors();
  const look = lookOf(looks, status);
  if (look) {
    return (
      <View style={[sheetAction.box, { backgroundColor: look.fill(colors) }]}>
        <AppText variant="button" color={look.ink(colors)} style={sheetAction.text}>
          {look.text}
        </AppText>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={action}
      style={({ pressed }) => [
        sheetAction.box,
        { backgroundColor: fill },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={ink} />
      ) : (
        <AppText variant="button" color={ink} style={sheetAction.text}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/** A confirmation sheet's «Отмена»: closes it without an answer; dimmed while it is busy. */
export function SheetCancelButton({
  disabled,
  dimmed = false,
  onPress,
}: {
  disabled: boolean;
  dimmed?: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.cancel, dimmed && styles.dimmed]}
    >
      <AppText variant="label" color={colors.textSecondary}>
        Отмена
      </AppText>
    </Pressable>
  );
}

/** A sheet's big button, for the sheets' own buttons beside the status one. */
export const sheetAction = StyleSheet.create({
  // Grows with large text rather than cutting its label.
  box: {
    minHeight: 52,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  text: { textAlign: 'center' },
});

const styles = StyleSheet.create({
  cancel: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  dimmed: { opacity: 0.45 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  spinnerBox: { alignItems: 'center', paddingVertical: 8 },
  description: { lineHeight: 20.3 },
  pressed: { opacity: 0.88 },
});
