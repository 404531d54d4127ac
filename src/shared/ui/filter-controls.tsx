import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAtom, type PrimitiveAtom } from 'jotai';

import { radius, space, useColors } from '@/theme';

import { AppIcon } from './app-icon';
import { AppText } from './app-text';
import { pointerState } from './pointer-state';
import { useTextFit } from './text-fit';
import { keyboardPress } from './keyboard-press';
import { icons } from './kit-icons';
import { SelectMenu, type Anchor, type SelectOption } from './select-menu';

export type { SelectOption };

/**
 * A drop-down box 40 high: shows the chosen option, or `placeholder` muted when the
 * value is null, and opens a menu of `options` under (or above) itself.
 */
export function FilterSelect({
  options,
  value,
  placeholder,
  onSelect,
  accessibilityLabel,
}: {
  options: readonly SelectOption[];
  value: string | null;
  placeholder: string;
  onSelect: (value: string | null) => void;
  accessibilityLabel: string;
}) {
  const colors = useColors();
  const box = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [open, setOpen] = useState(false);
  const chosen = value === null ? undefined : options.find((o) => o.value === value);

  const show = () => {
    setOpen(true);
    box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const choose = (option: SelectOption) => {
    setOpen(false);
    onSelect(option.value);
  };

  return (
    <>
      <Pressable
        ref={box}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}: ${chosen?.label ?? placeholder}`}
        aria-expanded={open}
        onPress={show}
        style={(state) => [
          styles.box,
          { backgroundColor: colors.surface },
          { borderColor: pointerState(state).hovered ? colors.borderStrong : colors.border },
        ]}
      >
        <AppText
          variant="bodyMedium"
          color={chosen ? colors.textPrimary : colors.textSecondary}
          style={styles.boxText}
        >
          {chosen?.label ?? placeholder}
        </AppText>
        <AppIcon icon={icons.arrowDown} size={20} color={colors.textSecondary} />
      </Pressable>
      <SelectMenu
        open={open}
        anchor={anchor}
        options={options}
        value={value}
        accessibilityLabel={accessibilityLabel}
        onChoose={choose}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/** The open list: under the box, or above it where the window has no room below. */
/** A check-box box 40 high: primary tones when on, surface when off. */
export function FilterToggle({
  label,
  accessibilityLabel,
  value,
  onChange,
}: {
  label: string;
  /** Tells two toggles with the same text apart; the text when absent. */
  accessibilityLabel?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const colors = useColors();
  const ink = value ? colors.primary : colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      {...keyboardPress('checkbox', () => onChange(!value))}
      style={(state) => [
        styles.toggle,
        value
          ? { backgroundColor: colors.primarySoft, borderColor: colors.primary }
          : {
              backgroundColor: colors.surface,
              borderColor: pointerState(state).hovered ? colors.borderStrong : colors.border,
            },
      ]}
    >
      <AppIcon icon={value ? icons.boxOn : icons.boxOff} size={18} color={ink} />
      <AppText variant="buttonSmall" color={value ? colors.primary : colors.textPrimary}>
        {label}
      </AppText>
    </Pressable>
  );
}

const ALL_TYPES: SelectOption = { value: null, label: 'Все типы' };
const NO_WORDS: readonly string[] = [];
const STACK_FROM_SCALE = 1.5;

/**
 * A filter bar's row: the type selector, "Все типы" first, taking the free width, then
 * the bar's own toggle.
 */
export function TypeFilterRow({
  types,
  type,
  onType,
  accessibilityLabel,
  children,
}: {
  types: readonly SelectOption[];
  type: string | null;
  onType: (type: string | null) => void;
  accessibilityLabel: string;
  children: ReactNode;
}) {
  const fit = useTextFit(NO_WORDS, { variant: 'bodyMedium' });
  // With large text the selector takes the whole row and the toggle goes under it, so that
  // neither squeezes the other's words onto two lines.
  const stacked = fit.scale >= STACK_FROM_SCALE;
  return (
    <View style={[styles.row, stacked && styles.rowStacked]}>
      {fit.probe}
      <View style={[styles.selectSlot, !stacked && styles.selectBeside]}>
        <FilterSelect
          options={[ALL_TYPES, ...types]}
          value={type}
          placeholder={ALL_TYPES.label}
          accessibilityLabel={accessibilityLabel}
          onSelect={onType}
        />
      </View>
      {children}
    </View>
  );
}

/**
 * A filter kept in an atom, and its replacement by a changed copy of the value
 * current at that moment.
 */
export function useFilter<F, C>(
  filterAtom: PrimitiveAtom<F>,
  copy: (filter: F, changes: C) => F,
): readonly [F, (changes: C) => void] {
  const [filter, setFilter] = useAtom(filterAtom);
  // The updater form lets two calls in one handler build on each other, where copying the rendered
  // `filter` would lose the first change. `copy` has to return a new object, since jotai skips the
  // update when it gets the same reference back.
  const replace = (changes: C) => setFilter((current) => copy(current, changes));
  return [filter, replace];
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rowStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  selectSlot: { flexDirection: 'row', alignSelf: 'stretch' },
  selectBeside: { flex: 1 },
  // 40 high; with large text the choice wraps and the box grows.
  box: {
    flex: 1,
    minHeight: 40,
    paddingVertical: 6,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingLeft: 14,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  boxText: { flex: 1 },
  toggle: {
    height: 40,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
});
