import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { radius, useColors, withOpacity } from '@/theme';

import { AppText } from './app-text';
import { pointerState } from './pointer-state';

export interface SelectOption {
  /** null is "all". */
  readonly value: string | null;
  readonly label: string;
}

/** A box's place in the window. */
export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ITEM_HEIGHT = 44;
const MENU_GAP = 4;

/** The open list of a drop-down box: under the box, or above it where the window has no room below. */
export function SelectMenu({
  open,
  anchor,
  options,
  value,
  accessibilityLabel,
  onChoose,
  onClose,
}: {
  open: boolean;
  /** The box's place in the window, once measured; the menu stays unseen until then. */
  anchor: Anchor | null;
  options: readonly SelectOption[];
  value: string | null;
  accessibilityLabel: string;
  onChoose: (option: SelectOption) => void;
  onClose: () => void;
}) {
  const colors = useColors();
  const window = useWindowDimensions();
  const menuHeight = Math.min(options.length * ITEM_HEIGHT + 8, window.height * 0.6);
  const below = anchor ? anchor.y + anchor.height + MENU_GAP : 0;
  const top =
    anchor && below + menuHeight > window.height - 8
      ? Math.max(8, anchor.y - MENU_GAP - menuHeight)
      : below;

  return (
    <Modal transparent visible={open} animationType="fade" onRequestClose={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть список"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View
        // The choices are radios: one of them is the filter's.
        role="radiogroup"
        aria-label={accessibilityLabel}
        style={[
          styles.menu,
          {
            top,
            left: anchor?.x ?? 16,
            // As wide as the box, wider when large text needs it.
            minWidth: anchor?.width ?? window.width - 32,
            maxWidth: window.width - (anchor?.x ?? 16) - 16,
            maxHeight: menuHeight,
            backgroundColor: colors.surface,
            borderColor: colors.border,
            boxShadow: `0px 8px 24px ${withOpacity(colors.overlay, 0.4)}`,
            opacity: anchor ? 1 : 0,
          },
        ]}
      >
        <ScrollView>
          {options.map((option) => (
            <MenuItem
              key={option.value ?? ''}
              option={option}
              selected={option.value === value}
              onPress={() => onChoose(option)}
            />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

/** One choice: a radio, tinted while pressed, hovered or chosen. */
function MenuItem({
  option,
  selected,
  onPress,
}: {
  option: SelectOption;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      role="radio"
      aria-label={option.label}
      aria-checked={selected}
      onPress={onPress}
      style={(state) => {
        const { pressed, hovered } = pointerState(state);
        return [
          styles.item,
          (pressed || hovered || selected) && { backgroundColor: colors.surfaceAlt },
        ];
      }}
    >
      <AppText variant="emphasis" color={colors.textPrimary}>
        {option.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  item: { minHeight: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 14 },
});
