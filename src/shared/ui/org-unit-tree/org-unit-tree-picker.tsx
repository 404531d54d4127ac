/*
 * Lets a field ask for a unit by awaiting a promise while the choice is made on a separate sheet
 * route. Opening stores the promise's resolver at module level and pushes the route; the route
 * later hands the result back through that resolver, since an address can carry the starting unit
 * but not a callback. Picking, dismissing and opening again all settle the stored resolver, and
 * the first to do so wins. Inside the sheet, taps only move a local selection and fold branches,
 * and nothing reaches the field until a button confirms it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SheetPage } from '../sheet-page';
import { SheetTitle } from '../sheet-title';
import { router } from '@/core/navigation/router';
import { fontFor, useColors } from '@/theme';

import { AppIcon } from '../app-icon';
import { AppText } from '../app-text';
import { PrimaryButton } from '../primary-button';
import { unitLook, type OrgUnit } from './org-unit';
import { ancestorIds, groupByParent, visibleRows, type TreeRow } from './tree';

/** What the sheet answered: both none means all units. */
export interface OrgUnitPickResult {
  readonly id: string | null;
  /**
   * Also null beside a non-null id when that id is not in the loaded structure, so the id is the
   * part to rely on.
   */
  readonly unit: OrgUnit | null;
}

export const DEFAULT_PICKER_TITLE = 'Фильтр по подразделению';

/** The picker's address; the choice goes back to the field that opened it. */
export const UNIT_PICKER_PATH = '/rating/units';

/**
 * Holds at most one resolver, from the moment the sheet is asked for until its first answer.
 */
let waiting: ((result: OrgUnitPickResult | null) => void) | null = null;

/**
 * Opens the tree as a sheet route over the screen. Settles with the choice, or with null
 * when the sheet was dismissed without one.
 */
export function showOrgUnitTreePicker(
  selectedId: string | null,
  title: string = DEFAULT_PICKER_TITLE,
): Promise<OrgUnitPickResult | null> {
  return new Promise((resolve) => {
    // A caller still waiting from an earlier opening gets null here; overwriting its resolver
    // would leave its await hanging for good.
    waiting?.(null);
    waiting = resolve;
    // No selection leaves the parameter out instead of writing the text "null". With selectedId
    // "7" the query ends in selected=7; with null it holds the title alone.
    const query = new URLSearchParams({
      title,
      ...(selectedId === null ? {} : { selected: selectedId }),
    });
    router.push(`${UNIT_PICKER_PATH}?${query.toString()}`);
  });
}

/**
 * Clears the slot before resolving, so a second answer for the same opening finds nothing and does
 * nothing. That lets the route answer null on every unmount, even after a choice.
 */
function answer(result: OrgUnitPickResult | null) {
  const resolve = waiting;
  waiting = null;
  resolve?.(result);
}

/**
 * The picker route: the tree from the loaded structure, starting from the unit in its
 * address. Opened from its address alone, no field waits for it: a choice only closes it.
 */
export function OrgUnitPickerRoute({
  units,
  selectedId,
  title = DEFAULT_PICKER_TITLE,
}: {
  /** The structure; none while it loads or when it failed. */
  units: readonly OrgUnit[] | undefined;
  /**
   * Only the starting point: the sheet copies it into its own state when it mounts.
   */
  selectedId: string | null;
  title?: string;
}) {
  // Dismissed by Back or a drag: no change.
  useEffect(() => () => answer(null), []);
  // The tree mounts only once units exist, because it works out its first expansion at mount and
  // would not redo it for a structure arriving later. An empty list still mounts it and shows the
  // empty text.
  return (
    <SheetPage title={title} size="upTo85" scrolls={false}>
      {units && (
        <OrgUnitPickerSheet
          units={units}
          selectedId={selectedId}
          title={title}
          onPick={(picked) => {
            // Must come before going back: leaving unmounts the route, whose cleanup answers null,
            // and that would reach the field in place of the choice.
            answer(picked);
            router.back();
          }}
        />
      )}
    </SheetPage>
  );
}

/**
 * Keeps the draft selection and the open branches. Only the "all" button and the confirm button
 * call onPick; tapping a row just moves the draft.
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
  const byParent = useMemo(() => groupByParent(units), [units]);
  // Computed once, at mount, so the chosen unit is in view at first. If "c" sits under "b" and "b"
  // under root "a", starting from "c" gives the set {b, a}; starting from null gives an empty set
  // and only roots show.
  const [expanded, setExpanded] = useState(() => ancestorIds(units, initialId));
  const [selectedId, setSelectedId] = useState(initialId);
  const rows = useMemo(() => visibleRows(byParent, expanded), [byParent, expanded]);
  // Asks for roots rather than for units: when every unit names a parent, no row can be reached
  // and the empty text is shown even though the list has entries.
  const hasRoots = (byParent.get(null)?.length ?? 0) > 0;

  const toggle = (id: string) =>
    setExpanded((set) => {
      // A new set each time, since the rows are memoised on the set's identity and changing the
      // old one in place would leave the screen as it was.
      const next = new Set(set);
      // Closing a branch removes only its own id. With {a, b} open, closing "a" leaves {b}, so
      // opening "a" again shows "b" still unfolded.
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Row keys include the index because ids may repeat in the data. Folding a branch therefore
  // changes the keys of rows below it and remounts them, which costs no state as long as UnitRow
  // keeps none. The footer follows the selection, not the visible rows, so a unit hidden by
  // folding its parent can still be confirmed.
  return (
    <View style={styles.sheet}>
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
          <AppText variant="label" color={colors.primary}>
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
          <AppText variant="emphasis" color={colors.textSecondary}>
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
 * Holds no state: selection and folding come in from the sheet and go back through the two
 * callbacks.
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
  const look = unitLook(unit.type);
  // Indent comes from the level in the data, not from the depth reached in the tree: level 0 gives
  // 8, level 2 gives 40. A unit without children gets an empty slot of the toggle's size, so names
  // on one level line up.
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
      {/* Read by its name and caption; one unit of the tree is the chosen one. */}
      <Pressable role="radio" aria-checked={selected} onPress={onSelect} style={styles.pick}>
        <AppIcon
          icon={look.icon}
          size={18}
          color={selected ? colors.primary : colors.textSecondary}
        />
        <View style={styles.names}>
          <AppText
            numberOfLines={3}
            color={selected ? colors.primary : colors.textPrimary}
            style={styles.unitName}
          >
            {unit.name}
          </AppText>
          <AppText numberOfLines={1} variant="helper" color={colors.textMuted}>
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
 * Each row has a 1-wide transparent border from the start, so selecting it only changes colours
 * and does not shift the layout. The list may shrink but not grow, which makes it the part that
 * gives way and scrolls when the tree is tall.
 */
const styles = StyleSheet.create({
  // As high as the tree, up to the sheet's bound; the header and the button stay in view.
  sheet: { marginHorizontal: -12, flexShrink: 1 },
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
  list: { flexGrow: 0, flexShrink: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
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
  unitName: { fontSize: 14.5, ...fontFor(600) },
});
