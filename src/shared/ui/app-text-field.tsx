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

export function AppTextField(props: AppTextFieldProps) {
  const { label, hint, icon, suffix, obscure = false, obscureToggle = false } = props;
  const { errorText, noteText, editable = true } = props;
  const colors = useColors();
  // Owned by the field from the first render: a later `obscure` from the parent is ignored.
  const [hidden, setHidden] = useState(obscure);
  const [focused, setFocused] = useState(false);
  // A hint wider than the box (large text) would be cut off: it goes under the box instead.
  const [room, setRoom] = useState(0);
  const [hintWidth, setHintWidth] = useState(0);
  const hintBelow = hint !== undefined && room > 0 && hintWidth > room;
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';
  const { highlighted, focus, borderColor } = useFocusLook(focused, hasError);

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
          <FieldInput
            field={props}
            hidden={hidden}
            placeholder={hintBelow ? undefined : hint}
            onFocusChange={setFocused}
            onWidth={setRoom}
          />
          {obscureToggle ? (
            <ObscureToggle label={label} hidden={hidden} onPress={() => setHidden((h) => !h)} />
          ) : (
            suffix
          )}
        </Animated.View>
      </View>
      {hint !== undefined && (
        <HintProbe hint={hint} mono={props.mono ?? false} onWidth={setHintWidth} />
      )}
      <FieldNotes hint={hintBelow ? hint : undefined} error={errorText} note={noteText} />
    </View>
  );
}

/** The input itself, with the platform's hints for what it takes. */
function FieldInput({
  field,
  hidden,
  placeholder,
  onFocusChange,
  onWidth,
}: {
  field: AppTextFieldProps;
  hidden: boolean;
  placeholder: string | undefined;
  onFocusChange: (focused: boolean) => void;
  onWidth: (width: number) => void;
}) {
  const { label, value, onChangeText, keyboardType, autofillHint, editable = true } = field;
  const { maxLength, digitsOnly = false, mono = false, autoCapitalize } = field;
  const colors = useColors();
  // A digits-only field drops the other characters first and then keeps `maxLength`, so a
  // pasted "511 540" stays six digits; the input's own limit would cut the raw text first.
  const change = digitsOnly
    ? (text: string) => onChangeText(keepDigits(text, maxLength))
    : onChangeText;
  return (
    <TextInput
      accessibilityLabel={label}
      aria-disabled={!editable}
      value={value}
      onChangeText={change}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      secureTextEntry={hidden}
      keyboardType={keyboardType ?? (digitsOnly ? 'number-pad' : 'default')}
      {...(autofillHint ? autofill[autofillHint] : { autoComplete: 'off' })}
      autoCorrect={!hidden}
      autoCapitalize={autoCapitalize ?? 'none'}
      editable={editable}
      maxLength={digitsOnly ? undefined : maxLength}
      returnKeyType={field.returnKeyType}
      onSubmitEditing={field.onSubmitEditing}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      underlineColorAndroid="transparent"
      selectionColor={colors.primary}
      testID={field.testID}
      onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
      style={[styles.input, fontFor(400, mono), { color: colors.textPrimary }]}
    />
  );
}

/** Under the box: the hint that did not fit in it, then the error or else the note. */
function FieldNotes({
  hint,
  error,
  note,
}: {
  hint: string | undefined;
  error: string | null | undefined;
  note: string | null | undefined;
}) {
  const colors = useColors();
  return (
    <>
      {hint !== undefined && (
        <AppText variant="helper" color={colors.textMuted}>
          {hint}
        </AppText>
      )}
      {error ? (
        <AppText variant="fieldError" color={colors.danger}>
          {error}
        </AppText>
      ) : note ? (
        <AppText variant="helper" color={colors.textMuted}>
          {note}
        </AppText>
      ) : null}
    </>
  );
}

/** The focus ring and border, eased in and out; the error colour wins without easing through blue. */
function useFocusLook(focused: boolean, hasError: boolean) {
  const colors = useColors();
  const highlighted = focused && !hasError;
  // 0: idle, 1: focused.
  const focus = useEasedValue(highlighted ? 1 : 0, EASE_MS);
  const borderColor = hasError
    ? colors.danger
    : focus.interpolate({ inputRange: [0, 1], outputRange: [colors.border, colors.primary] });
  return { highlighted, focus, borderColor };
}

/** Shows or hides a password field's text. */
function ObscureToggle({
  label,
  hidden,
  onPress,
}: {
  label: string;
  hidden: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${hidden ? 'Показать' : 'Скрыть'} ${label.toLowerCase()}`}
      hitSlop={8}
      onPress={onPress}
      style={styles.toggle}
    >
      <AppIcon
        icon={{ material: hidden ? 'visibility-off' : 'visibility' }}
        size={18}
        color={colors.textMuted}
      />
    </Pressable>
  );
}

/** The hint laid out unseen in the input's font, to tell whether it fits in the box. */
function HintProbe({
  hint,
  mono,
  onWidth,
}: {
  hint: string;
  mono: boolean;
  onWidth: (width: number) => void;
}) {
  return (
    <View style={styles.probe} pointerEvents="none" aria-hidden accessibilityElementsHidden>
      <AppText
        size={INPUT_SIZE}
        style={fontFor(400, mono)}
        numberOfLines={1}
        onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
      >
        {hint}
      </AppText>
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
