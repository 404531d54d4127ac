import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useFocusedFieldInView } from './focused-field-in-view';

export interface KeyboardAvoidingFrameProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Off where something else already lifts the content, such as a native sheet. */
  enabled?: boolean;
}

/**
 * Keeps a screen's fields above the on-screen keyboard: while the keyboard covers the lower
 * part of the frame, the frame gives up that much at its bottom, so the scroll view inside
 * gets shorter and keeps the focused field in view. React Native compares the frame's place
 * in its parent with the keyboard's place on the screen, so its parent starts at the top of
 * the window (a screen, or the safe area of one).
 *
 * On Android this relies on `softwareKeyboardLayoutMode: "resize"`: the app draws edge to
 * edge, so the window no longer shrinks itself and the keyboard's height arrives as an
 * event instead.
 */
export function KeyboardAvoidingFrame({
  children,
  style,
  enabled = true,
}: KeyboardAvoidingFrameProps) {
  useFocusedFieldInView();
  return (
    <KeyboardAvoidingView behavior="padding" enabled={enabled} style={[styles.frame, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
