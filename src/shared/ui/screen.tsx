import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useColors } from '@/theme';

import { KeyboardAvoidingFrame } from './keyboard-avoiding-frame';
import { MainRegion } from './main-region';

export type ScreenEdge = keyof EdgeInsets;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface ScreenProps {
  /** Safe-area edges the frame keeps its content out of. */
  edges?: readonly ScreenEdge[];
  /**
   * Safe-area edges the content scrolls under: they become room at that end of the scrolling
   * content (see `useScreenContentInsets`), so the last row can still be scrolled clear of the
   * gesture area or the clock.
   */
  scrollEdges?: readonly ScreenEdge[];
  /** Drawn behind the content, from the frame's corner (the account screens' blobs). */
  backdrop?: ReactNode;
  /**
   * The screen is its own `main` region: for the screens outside the frames of the tabs and
   * the pushed screens, which already give their content that region.
   */
  main?: boolean;
  /** Shortens the screen above the on-screen keyboard: for screens with fields. */
  keyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const ContentInsets = createContext<EdgeInsets>(NO_INSETS);

/**
 * The room a list inside a fixed screen leaves at its ends for the edges it scrolls under
 * (the screen's `scrollEdges`); zero elsewhere.
 */
export function useScreenContentInsets(): EdgeInsets {
  return useContext(ContentInsets);
}

/**
 * A screen's frame: its background, the safe-area edges it keeps clear and the keyboard's
 * room; its content stays in place (`ScrollScreen` scrolls the whole screen). Screens take
 * the safe area only from here.
 */
export function Screen({
  edges = [],
  scrollEdges = [],
  backdrop,
  main = false,
  keyboard = false,
  style,
  children,
}: ScreenProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // One object while the room stays the same, so that the lists reading it keep still.
  const { top, right, bottom, left } = pick(insets, scrollEdges);
  const content = useMemo(() => ({ top, right, bottom, left }), [top, right, bottom, left]);

  let body = <ContentInsets.Provider value={content}>{children}</ContentInsets.Provider>;
  if (keyboard) body = <KeyboardAvoidingFrame>{body}</KeyboardAvoidingFrame>;

  const look = [styles.frame, { backgroundColor: colors.background }, style];
  const frame = pick(insets, edges);
  // A backdrop is placed from the frame's own corner, outside the safe-area padding.
  if (backdrop !== undefined) {
    const safe = <View style={[styles.frame, withRoom(undefined, frame)]}>{body}</View>;
    return (
      <View style={look}>
        {backdrop}
        {main ? <MainRegion>{safe}</MainRegion> : safe}
      </View>
    );
  }
  const padded = [look, withRoom(style, frame)];
  return main ? <MainRegion style={padded}>{body}</MainRegion> : <View style={padded}>{body}</View>;
}

function pick(insets: EdgeInsets, edges: readonly ScreenEdge[]): EdgeInsets {
  if (edges.length === 0) return NO_INSETS;
  const picked = { ...NO_INSETS };
  for (const edge of edges) picked[edge] = insets[edge];
  return picked;
}

const SIDES = {
  top: ['paddingTop', 'paddingVertical'],
  bottom: ['paddingBottom', 'paddingVertical'],
  left: ['paddingLeft', 'paddingHorizontal'],
  right: ['paddingRight', 'paddingHorizontal'],
} as const;

/**
 * The style's own padding on each edge with that edge's inset added, for the edges that have
 * one; the paddings here are numbers.
 */
export function withRoom(style: StyleProp<ViewStyle>, insets: EdgeInsets): ViewStyle {
  const own = StyleSheet.flatten(style) ?? {};
  const room: ViewStyle = {};
  for (const edge of Object.keys(SIDES) as ScreenEdge[]) {
    if (insets[edge] === 0) continue;
    const [side, axis] = SIDES[edge];
    room[side] = Number(own[side] ?? own[axis] ?? own.padding ?? 0) + insets[edge];
  }
  return room;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
