import { Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '@/theme';

import { AppIcon } from '../app-icon';
import { AppText } from '../app-text';
import { unitLook, type OrgUnit } from './org-unit';
import { DEFAULT_PICKER_TITLE, showOrgUnitTreePicker } from './org-unit-tree-picker';

export interface OrgUnitTreeSelectorProps {
  /** The structure; none while it loads or when it failed. */
  units: readonly OrgUnit[] | undefined;
  selectedId: string | null;
  /** The new unit id, or null for all units. */
  onChange: (id: string | null) => void;
  /** Shown while nothing is selected. */
  allLabel: string;
  /** The picker's title. */
  title?: string;
}

/**
 * One shared array, so `units` keeps the same identity between renders while there is no data.
 */
const NO_UNITS: readonly OrgUnit[] = [];

/**
 * A field showing the chosen unit; it opens the tree picker. While the structure loads,
 * failed or is empty, the field shows the all-label and does nothing.
 */
export function OrgUnitTreeSelector({
  units = NO_UNITS,
  selectedId,
  onChange,
  allLabel,
  title = DEFAULT_PICKER_TITLE,
}: OrgUnitTreeSelectorProps) {
  const colors = useColors();
  const selected = selectedId === null ? null : (units.find((u) => u.id === selectedId) ?? null);

  const open = async () => {
    const result = await showOrgUnitTreePicker(selectedId, title);
    if (result) onChange(result.id);
  };

  return (
    <View
      style={[styles.field, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${selected ? selected.name : allLabel}`}
        aria-disabled={units.length === 0}
        disabled={units.length === 0}
        onPress={() => void open()}
        style={styles.open}
      >
        <AppIcon
          icon={selected ? unitLook(selected.type).icon : { material: 'account-tree' }}
          size={18}
          color={selected ? colors.primary : colors.textSecondary}
        />
        <AppText
          numberOfLines={3}
          variant="label"
          color={selected ? colors.textPrimary : colors.textSecondary}
          style={styles.text}
        >
          {selected ? selected.name : allLabel}
        </AppText>
        {!selected && (
          <AppIcon icon={{ material: 'unfold-more' }} size={18} color={colors.textMuted} />
        )}
      </Pressable>
      {selected && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сбросить"
          accessibilityHint="Показать все подразделения"
          onPress={() => onChange(null)}
          style={styles.clear}
        >
          <AppIcon icon={{ material: 'close' }} size={18} color={colors.textSecondary} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The opening button stretches to the field's full height, so it stays pressable over its whole
 * area when a long name makes the field grow.
 */
const styles = StyleSheet.create({
  // 44 high; a long unit name wraps to three lines and the field grows with it.
  field: {
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
  },
  open: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
  },
  text: { flex: 1 },
  clear: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
});
