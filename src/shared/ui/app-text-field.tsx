import { useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useEasedValue } from '@/shared/hooks/use-eased-value';
import { fontFor, radius, useColors, withOpacity } from '@/theme';

import { AppIcon, type IconRef } from './app-icon';
import { AppText } from './app-text';
import { inputReset } from './input-reset';

/** What the system may fill in, mapped to each platform's own hint. */
export type AutofillHint =
  'email' | 'password' | 'newPassword' | 'oneTimeCode' | 'name' | 'username';

const autofill: Record<AutofillHint, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  oneTimeCode: { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
  name: { autoComplete: 'name', textContentType: 'name' },
  username: { autoComplete: 'username', textContentType: 'username' },
};

export interface AppTextFieldProps {
  /** Shown upper-case above the box; also the input's accessible name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  icon?: IconRef;
  /** Shown at the end of the box unless `obscureToggle` is set. */
  suffix?: ReactNode;
  /** Starts the text hidden; only the eye toggle changes it afterwards. */
  obscure?: boolean;
  obscureToggle?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autofillHint?: AutofillHint;
  /** Present and not empty: red border and this text below the box. */
  errorText?: string | null;
  /** Shown below the box when there is no error. */
  noteText?: string | null;
  editable?: boolean;
  maxLength?: number;
  /** Drops every character that is not a digit 0-9. */
  digitsOnly?: boolean;
  mono?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  testID?: string;
}

const EASE_MS = 150;

/** The digits of `text`, at most `max` of them. */
export function keepDigits(text: string, max?: number): string {
  const digits = text.replace(/[^0-9]/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

export function AppTextField({
  label,
  value,
  onChangeText,
  hint,
  icon,
  suffix,
  obscure = false,
  obscureToggle = false,
  keyboardType,
  autofillHint,
  errorText,
  noteText,
  editable = true,
  maxLength,
  digitsOnly = false,
  mono = false,
  autoCapitalize,
  returnKeyType,
  onSubmitEditing,
  testID,
}: AppTextFieldProps) {
  const colors = useColors();
  // Owned by the field from the first render: a later `obscure` from the parent is ignored.
  const [hidden, setHidden] = useState(obscure);
  const [focused, setFocused] = useState(false);
  // A hint wider than the box (large text) would be cut off: it goes under the box instead.
  const [room, setRoom] = useState(0);
  const [hintWidth, setHintWidth] = useState(0);
  const hintBelow = hint !== undefined && room > 0 && hintWidth > room;
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  const highlighted = focused && !hasError;

  // 0: idle, 1: focused; the error colour wins without easing through blue.
  const focus = useEasedValue(highlighted ? 1 : 0, EASE_MS);

  const borderColor = hasError
    ? colors.danger
    : focus.interpolate({ inputRange: [0, 1], outputRange: [colors.border, colors.primary] });
  // A digits-only field drops the other characters first and then keeps `maxLength`, so a
  // pasted "511 540" stays six digits; the input's own limit would cut the raw text first.
  const change = digitsOnly
    ? (text: string) => onChangeText(keepDigits(text, maxLength))
    : onChangeText;

  return (
    <View style={styles.field}>
      <AppText variant="labelMedium" color={colors.textSecondary}>
        {label.toUpperCase()}
      </AppText>
      <View>
        {/* The glow: a ring 4 wide around the box, no blur, eased with the border. */}
        <Animated.View
          testID="field-glow"
          pointerEvents="none"
          style={[
            styles.glow,
            { backgroundColor: withOpacity(colors.primary, 0.08), opacity: hasError ? 0 : focus },
          ]}
        />
        <Animated.View
          style={[
            styles.box,
            { backgroundColor: colors.surface, borderColor },
            !editable && styles.disabled,
          ]}
        >
          {icon && (
            <AppIcon
              icon={icon}
              size={18}
              color={highlighted ? colors.primary : colors.textMuted}
            />
          )}
          <TextInput
            accessibilityLabel={label}
            aria-disabled={!editable}
            value={value}
            onChangeText={change}
            placeholder={hintBelow ? undefined : hint}
            placeholderTextColor={colors.textMuted}
            secureTextEntry={hidden}
            keyboardType={keyboardType ?? (digitsOnly ? 'number-pad' : 'default')}
            {...(autofillHint ? autofill[autofillHint] : { autoComplete: 'off' })}
            autoCorrect={!hidden}
            autoCapitalize={autoCapitalize ?? 'none'}
            editable={editable}
            maxLength={digitsOnly ? undefined : maxLength}
            returnKeyType={returnKeyType}
            onSubmitEditing={onSubmitEditing}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            underlineColorAndroid="transparent"
            selectionColor={colors.primary}
            testID={testID}
            onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
            style={[styles.input, fontFor(400, mono), { color: colors.textPrimary }]}
          />
          {obscureToggle ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${hidden ? 'Показать' : 'Скрыть'} ${label.toLowerCase()}`}
              hitSlop={8}
              onPress={() => setHidden((h) => !h)}
              style={styles.toggle}
            >
              <AppIcon
                icon={{ material: hidden ? 'visibility-off' : 'visibility' }}
                size={18}
                color={colors.textMuted}
              />
            </Pressable>
          ) : (
            suffix
          )}
        </Animated.View>
      </View>
      {hint !== undefined && (
        <View style={styles.probe} pointerEvents="none" aria-hidden accessibilityElementsHidden>
          <AppText
            size={INPUT_SIZE}
            style={fontFor(400, mono)}
            numberOfLines={1}
            onLayout={(e) => setHintWidth(e.nativeEvent.layout.width)}
          >
            {hint}
          </AppText>
        </View>
      )}
      {hintBelow && (
        <AppText variant="helper" color={colors.textMuted}>
          {hint}
        </AppText>
      )}
      {hasError ? (
        <AppText variant="fieldError" color={colors.danger}>
          {errorText}
        </AppText>
      ) : noteText ? (
        <AppText variant="helper" color={colors.textMuted}>
          {noteText}
        </AppText>
      ) : null}
    </View>
  );
}

const INPUT_SIZE = 15;

const styles = StyleSheet.create({
  field: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    borderWidth: 1.5,
  },
  glow: { position: 'absolute', top: -4, left: -4, right: -4, bottom: -4, borderRadius: radius.xl },
  disabled: { opacity: 0.6 },
  input: { flex: 1, fontSize: INPUT_SIZE, paddingVertical: 14, ...inputReset },
  // Measures the hint on one line, out of sight and out of the layout.
  probe: { position: 'absolute', top: 0, left: 0, opacity: 0, flexDirection: 'row' },
  toggle: { padding: 2 },
});
