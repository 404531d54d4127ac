import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, type ViewStyle } from 'react-native';

// The on-screen keyboard as React Native reports it (as on iOS, the platform jest runs as),
// and the place of the keyboard-avoiding frame on a 390 by 844 window.

export const WINDOW = { width: 390, height: 844 };

type Instance = ReturnType<typeof screen.getByText>;

/** The host view that React Native's keyboard-avoiding view draws. */
export function avoidingFrame(): Instance {
  const frame = screen.UNSAFE_getByType(KeyboardAvoidingView);
  return frame.children[0] as Instance;
}

/** Lays the frame out at `y` (from the window's top), down to `bottom`. */
export function layOutFrame(y: number, bottom = WINDOW.height) {
  fireEvent(avoidingFrame(), 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y, width: WINDOW.width, height: bottom - y } },
  });
}

/** The keyboard rises to `height` at once (or goes away with 0). */
export async function keyboardTo(height: number) {
  await act(async () => {
    DeviceEventEmitter.emit(height > 0 ? 'keyboardWillShow' : 'keyboardWillHide', {
      duration: 0,
      easing: 'keyboard',
      isEventFromThisApp: true,
      startCoordinates: { screenX: 0, screenY: WINDOW.height, width: WINDOW.width, height: 0 },
      endCoordinates: {
        screenX: 0,
        screenY: WINDOW.height - height,
        width: WINDOW.width,
        height,
      },
    });
  });
}

export const frameStyle = (): ViewStyle =>
  StyleSheet.flatten(avoidingFrame().props.style as ViewStyle) ?? {};

/** Whether `element` is drawn inside the frame. */
export function insideFrame(element: Instance): boolean {
  const frame = avoidingFrame();
  for (let node: Instance | null = element; node; node = node.parent) {
    if (node === frame) return true;
  }
  return false;
}
