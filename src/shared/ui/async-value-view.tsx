import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AsyncValue } from '@/core/query/use-async-value';
import { isFailure } from '@/core/errors';
import { space, useColors } from '@/theme';

import { AppIcon } from './app-icon';
import { AppText } from './app-text';
import { PrimaryButton } from './primary-button';

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  /** Shown on a first load; a centred spinner when absent. */
  loading?: ReactNode;
  /** The action of "Повторить"; absent, the button is disabled. */
  onRetry?: () => void;
}

/**
 * Loading, error or data. During a refresh the earlier data or error stays on screen,
 * since `useAsyncValue` reports the old result with `refreshing` set.
 */
export function AsyncValueView<T>({ value, data, loading, onRetry }: AsyncValueViewProps<T>) {
  if (value.kind === 'loading') return <>{loading ?? <Spinner />}</>;
  if (value.kind === 'error') return <ErrorCard error={value.error} onRetry={onRetry} />;
  return <>{data(value.value)}</>;
}

function Spinner() {
  const colors = useColors();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/**
 * The error state: the failure's message (or the generic one) and a button, "Повторить"
 * unless told otherwise; without an action the button is disabled.
 */
export function ErrorCard({
  error,
  onRetry,
  actionLabel = 'Повторить',
}: {
  error: unknown;
  onRetry?: () => void;
  actionLabel?: string;
}) {
  const colors = useColors();
  const message = isFailure(error) ? error.message : 'Что-то пошло не так';
  return (
    <View style={styles.centre}>
      <AppIcon icon={{ material: 'cloud-off' }} size={40} color={colors.textMuted} />
      <AppText
        testID="async-error-message"
        variant="body"
        color={colors.textSecondary}
        style={styles.message}
      >
        {message}
      </AppText>
      <PrimaryButton label={actionLabel} onPress={onRetry} disabled={onRetry === undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: space.md },
  message: { textAlign: 'center', marginBottom: 4 },
});
