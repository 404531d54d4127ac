/*
 * Shows the organisation's units as a collapsible tree in a bottom sheet and turns the user's
 * answer into a promise result. The units come from the caller; the sheet keeps only which
 * branches are open and which unit is tentatively selected. Visible rows are derived from the
 * units grouped by parent together with the set of open ids. Pressing a row moves the tentative
 * selection, while "Выбрать" and "Все" hand an answer to `onPick`, which records it and closes the
 * sheet.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetTitle } from '../sheet-title';
import { useColors } from '@/theme';

import { AppIcon } from '../app-icon';
import { AppText } from '../app-text';
import type { SheetContext } from '../bottom-sheet';
import { PrimaryButton } from '../primary-button';
import { unitLook, type OrgUnit } from './org-unit';
import { ancestorIds, groupByParent, visibleRows, type TreeRow } from './tree';

/** What the sheet answered: both none means all units. */
export interface OrgUnitPickResult {
  /**
   * The id can be set while the unit is null: a preselected id that is absent from the list can
   * still be confirmed, so '404' would answer `{ id: '404', unit: null }`.
   */
  readonly id: string | null;
  readonly unit: OrgUnit | null;
}

/**
 * Exported so that the selector field can use the same default and its label matches the sheet's
 * title.
 */
export const DEFAULT_PICKER_TITLE = 'Фильтр по подразделению';

// The sheet's own chrome around the content: handle strip, top and bottom padding.
const SHEET_CHROME = 22 + 8 + 24;

/**
 * Opens the tree over the screen that owns `context`. Settles with the choice, or with
 * null when the sheet was dismissed without one.
 */
export async function showOrgUnitTreePicker(
  context: SheetContext,
  units: readonly OrgUnit[],
  selectedId: string | null,
  title: string = DEFAULT_PICKER_TITLE,
): Promise<OrgUnitPickResult | null> {
  // Stays null unless `onPick` runs, which is how a dismissal differs from "Все": the latter
  // answers an object whose id is null.
  let result: OrgUnitPickResult | null = null;
  await context.open(
    (close) => (
      <OrgUnitPickerSheet
        units={units}
        selectedId={selectedId}
        title={title}
        onPick={(picked) => {
          // Recorded before closing, so the answer is in place when the awaited `open` returns and
          // `result` is read.
          result = picked;
          close();
        }}
      />
    ),
    { snapPoints: ['85%'], label: title, cornerRadius: 20 },
  );
  return result;
}

/**
 * The incoming id only seeds the state on the first render. From then on the selection belongs to
 * the sheet, and the caller learns of it only through `onPick`.
 */
function OrgUnitPickerSheet({
  units,
  selectedId: initialId,
  title,
  onPick,
}: {
  units: readonly OrgUnit[];
  selectedId: string | null;
  title: string;
  onPick: (result: OrgUnitPickResult) => void;
}) {
  const colors = useColors();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Grouping depends on the units alone, so opening or closing a branch recomputes the rows but
  // not the groups.
  const byParent = useMemo(() => groupByParent(units), [units]);
  // Starts with the path down to the selected unit open so that its row is visible. For a group 4
  // under 3, under 2, under root 1, the units 1, 2 and 3 start expanded.
  const [expanded, setExpanded] = useState(() => ancestorIds(units, initialId));
  const [selectedId, setSelectedId] = useState(initialId);
  const rows = useMemo(() => visibleRows(byParent, expanded), [byParent, expanded]);
  // Only units with a null parent are roots. A list in which every unit names a parent is not
  // empty, yet has nothing to start the tree from and gets the empty text.
  const hasRoots = (byParent.get(null)?.length ?? 0) > 0;
  // Uses the same 85% as the snap point, less the 54 points of chrome. A window 844 high without
  // insets gives 717 - 54 = 663; one 320 high gives 272 - 54 = 218, which the floor raises to 240.
  const height = Math.max(
    240,
    Math.round(0.85 * (window.height - insets.top - insets.bottom)) - SHEET_CHROME,
  );

  const toggle = (id: string) =>
    setExpanded((set) => {
      // A copy is needed: changing the set in place would keep its reference, so React would skip
      // the update and the memoised rows would stay as they were.
      const next = new Set(set);
      // Only this id is removed. The ids of open units below it stay in the set, so collapsing a
      // parent does not forget them.
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The fixed height bounds the flexible list, leaving header and footer in place while the rows
  // scroll. Row keys join index and id, so a repeated id in the data still gives distinct keys.
  // The footer exists only while an id is selected, so "Выбрать" can't answer null; clearing goes
  // through "Все".
  return (
    <View style={[styles.sheet, { height }]}>
      <View style={styles.header}>
        <SheetTitle look="compact" style={styles.title}>
          {title}
        </SheetTitle>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Показать все подразделения"
          onPress={() => onPick({ id: null, unit: null })}
          style={styles.allButton}
        >
          <AppText size={14} weight={600} color={colors.primary}>
            Все
          </AppText>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {hasRoots ? (
        <ScrollView style={styles.list} nestedScrollEnabled>
          {rows.map((row, i) => (
            <UnitRow
              key={`${i}:${row.unit.id}`}
              row={row}
              selected={row.unit.id === selectedId}
              onSelect={() => setSelectedId(row.unit.id)}
              onToggle={() => toggle(row.unit.id)}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <AppText size={14} color={colors.textSecondary}>
            Структура пуста
          </AppText>
        </View>
      )}
      {selectedId !== null && (
        <>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <View style={styles.footer}>
            <PrimaryButton
              label="Выбрать"
              expand
              onPress={() =>
                onPick({ id: selectedId, unit: units.find((u) => u.id === selectedId) ?? null })
              }
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Expanding and selecting are separate: the chevron calls only `onToggle`, the rest of the row
 * only `onSelect`. A unit without children gets an empty slot of the same width, which keeps icons
 * and names aligned with its siblings.
 */
function UnitRow({
  row,
  selected,
  onSelect,
  onToggle,
}: {
  row: TreeRow;
  selected: boolean;
  onSelect: () => void;
  onToggle: () => void;
}) {
  const colors = useColors();
  const { unit } = row;
  // The caption is also part of the spoken label, so a unit of the unknown type "lab" is read as
  // its name followed by "lab".
  const look = unitLook(unit.type);
  // The indent comes from the level the server sent, not from the position in the tree: level 0
  // starts at 8, level 3 at 3 * 16 + 8 = 56.
  return (
    <View
      testID="org-unit-row"
      style={[
        styles.row,
        { marginLeft: unit.level * 16 + 8 },
        selected && { backgroundColor: colors.primarySoft, borderColor: colors.primary },
      ]}
    >
      {/* Beside the row's own button, not inside it: two controls a reader can reach. */}
      {row.hasChildren ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${row.expanded ? 'Свернуть' : 'Развернуть'}: ${unit.name}`}
          aria-expanded={row.expanded}
          onPress={onToggle}
          style={styles.slot}
        >
          <AppIcon
            icon={row.expanded ? { material: 'expand-more' } : { material: 'chevron-right' }}
            size={22}
            color={colors.textSecondary}
          />
        </Pressable>
      ) : (
        <View style={styles.slot} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${unit.name}, ${look.caption}`}
        aria-selected={selected}
        onPress={onSelect}
        style={styles.pick}
      >
        <AppIcon
          icon={look.icon}
          size={18}
          color={selected ? colors.primary : colors.textSecondary}
        />
        <View style={styles.names}>
          <AppText
            numberOfLines={3}
            size={14.5}
            weight={600}
            color={selected ? colors.primary : colors.textPrimary}
          >
            {unit.name}
          </AppText>
          <AppText numberOfLines={1} size={11.5} weight={400} color={colors.textMuted}>
            {look.caption}
          </AppText>
        </View>
        {selected && (
          <View testID="org-unit-check">
            <AppIcon icon={{ material: 'check-circle' }} size={18} color={colors.primary} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Rows carry a transparent border from the start, so selecting one only changes its colour; adding
 * the border on selection would shift the content by its width.
 */
const styles = StyleSheet.create({
  sheet: { marginHorizontal: -12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  title: { flex: 1 },
  allButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 8,
    marginVertical: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  slot: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 8 },
  names: { flex: 1, marginLeft: 8, paddingVertical: 4 },
  footer: { paddingTop: 12, paddingHorizontal: 8 },
});
