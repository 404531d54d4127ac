/*
 * Draws the current message from the message-bar store as a bar floating over the bottom of the
 * app. The host subscribes to the message and to the bottom offset, and renders nothing while
 * there is no message. Each bar fades itself in, waits out its duration, fades out and then
 * dismisses its message by id, which the store reports back to the host.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { radius, space, useColors, withOpacity } from '@/theme';

import { AppText } from './app-text';
import { currentMessage, currentOffset, dismiss, subscribe, type Message } from './message-bar';
import { NATIVE_DRIVER } from './native-driver';
import { pointerState } from './pointer-state';

const FADE_MS = 150;

/** Mounted once at the root, above the navigator. */
export function MessageBarHost() {
  const message = useSyncExternalStore(subscribe, currentMessage, currentMessage);
  const offset = useSyncExternalStore(subscribe, currentOffset, currentOffset);
  // Read from the context directly, so that without a safe area provider the inset counts as 0;
  // useSafeAreaInsets would throw.
  const insets = useContext(SafeAreaInsetsContext);
  if (!message) return null;
  // The wrapper lets touches through to the screen beneath, and only the bar takes them. The key
  // remounts the bar for a new message id, so it starts again from opacity 0 with its own timer.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.host, { bottom: (insets?.bottom ?? 0) + offset + 12 }]}
    >
      <Bar key={message.id} message={message} />
    </View>
  );
}

function Bar({ message }: { message: Message }) {
  const colors = useColors();
  // Held in state so that renders share one animated value; the initializer runs only on mount.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(message.text);
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER });
    fade(1).start();
    // An infinite duration keeps the bar up until something dismisses it. Passed to setTimeout,
    // Infinity would be treated as 0 and end the bar at once.
    if (!Number.isFinite(message.durationMs)) return;
    // The duration counts from the start of the fade-in, and the fade-out comes on top: 4000 ms
    // leads to a dismissal after about 4150.
    const timer = setTimeout(() => fade(0).start(() => dismiss(message.id)), message.durationMs);
    return () => clearTimeout(timer);
  }, [message, opacity]);

  const { action } = message;
  if (!action) {
    return (
      <Animated.View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: colors.textPrimary, opacity }]}
      >
        <AppText variant="bodyLarge" color={colors.background}>
          {message.text}
        </AppText>
      </Animated.View>
    );
  }
  // With a button the bar is no single element: the text is the alert, the button its own stop.
  return (
    <Animated.View
      style={[styles.bar, styles.withAction, { backgroundColor: colors.textPrimary, opacity }]}
    >
      <AppText
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        variant="bodyLarge"
        color={colors.background}
        style={styles.text}
      >
        {message.text}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        onPress={() => {
          // A press dismisses without the fade-out, and does so before the action runs.
          dismiss(message.id);
          action.onPress();
        }}
        style={(state) => [
          styles.action,
          { borderColor: withOpacity(colors.background, 0.5) },
          pointerState(state).hovered && { backgroundColor: withOpacity(colors.background, 0.12) },
        ]}
      >
        <AppText variant="labelLarge" weight={700} color={colors.background}>
          {action.label}
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    maxWidth: 560,
    width: '100%',
    borderRadius: radius.md,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  withAction: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: 10 },
  text: { flex: 1 },
  action: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
