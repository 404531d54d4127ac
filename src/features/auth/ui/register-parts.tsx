/*
 * Draws the pieces special to registration: the button that requests a code, the code field, the
 * strength meter and the list of perks. None of them keeps state: what they show is worked out
 * from their props at each render, and input goes back to the owner through callbacks. Colours are
 * read from the theme while rendering, and the fixed sizes sit in the shared style sheet.
 */
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { keepDigits } from '@/shared/ui/app-text-field';
import { inputReset } from '@/shared/ui/input-reset';
import { type AppColors, fontFor, radius, space, useColors, withOpacity } from '@/theme';

import { CODE_LENGTH } from './email-verification';

export function SendCodeButton({
  codeSent,
  cooldown,
  sending,
  emailValid,
  onPress,
}: {
  codeSent: boolean;
  /**
   * Seconds left before another code can be requested, printed as they are in the label; anything
   * below 1 counts as no wait.
   */
  cooldown: number;
  sending: boolean;
  emailValid: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  // Each condition is enough by itself: with 30 seconds left the button stays off even for a valid
  // address, and at 0 it is usable again only if the address is still valid.
  const disabled = !emailValid || sending || cooldown >= 1;
  // The countdown wins over the other wordings. After a code was sent, a cooldown of 30 gives
  // "Отправить ещё раз через 30 сек.", 0 gives "Отправить код повторно", and before the first code
  // it reads "Отправить код".
  const label =
    cooldown >= 1
      ? `Отправить ещё раз через ${cooldown} сек.`
      : codeSent
        ? 'Отправить код повторно'
        : 'Отправить код';
  // The spinner replaces the text while sending, so the spoken name is set separately and tells
  // what is going on.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sending ? 'Отправляем код' : label}
      aria-disabled={disabled}
      aria-busy={sending}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.sendButton,
        { borderColor: disabled ? colors.border : withOpacity(colors.primary, 0.45) },
      ]}
    >
      {sending ? (
        <ActivityIndicator size={16} color={colors.primary} />
      ) : (
        <AppText variant="labelLarge" color={colors.primary} style={styles.sendLabel}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * A single text input, spaced out to look like separate digits. Typed or pasted text goes through
 * keepDigits, limited to the code's length, before the owner sees it. While the code is being
 * checked the input is locked, so the digits on screen stay the ones under check.
 */
export function CodeInput({
  code,
  verifying,
  error,
  onChange,
}: {
  code: string;
  verifying: boolean;
  error: string | null;
  onChange: (code: string) => void;
}) {
  const colors = useColors();
  // An empty string counts as no error, just like null; otherwise it would turn the border red
  // with no text to explain it.
  const hasError = error !== null && error !== '';
  // A placeholder takes its font and spacing from the input's own style, so an empty code switches
  // to the hint style and the first digit switches to the larger, wider one.
  return (
    <View style={styles.codeField}>
      <AppText variant="labelMedium" color={colors.textSecondary}>
        КОД ИЗ ПИСЬМА
      </AppText>
      <View
        style={[
          styles.codeBox,
          {
            backgroundColor: colors.surface,
            borderColor: hasError ? colors.danger : colors.border,
          },
        ]}
      >
        <TextInput
          accessibilityLabel="Код из письма"
          aria-disabled={verifying}
          value={code}
          onChangeText={(text) => onChange(keepDigits(text, CODE_LENGTH))}
          keyboardType="number-pad"
          autoComplete="off"
          autoFocus
          editable={!verifying}
          placeholder="· · · · · ·"
          placeholderTextColor={colors.textMuted}
          selectionColor={colors.primary}
          underlineColorAndroid="transparent"
          style={[
            styles.codeText,
            code === '' ? styles.codeHint : styles.codeDigits,
            { color: colors.textPrimary },
          ]}
        />
        {verifying && (
          <ActivityIndicator
            size={16}
            color={colors.primary}
            accessibilityLabel="Проверяем код"
            style={styles.codeSpinner}
          />
        )}
      </View>
      {hasError && (
        <AppText variant="fieldError" color={colors.danger}>
          {error}
        </AppText>
      )}
    </View>
  );
}

/**
 * Levels 0 and 1 share a label and a colour and differ only in the bars: none lit for 0, one for
 * 1. Colours are kept as theme keys, so the same table serves whichever theme is active.
 */
const STRENGTH: Record<0 | 1 | 2 | 3, { label: string; color: keyof AppColors }> = {
  0: { label: 'Слабый', color: 'danger' },
  1: { label: 'Слабый', color: 'danger' },
  2: { label: 'Средний', color: 'accent' },
  3: { label: 'Надёжный', color: 'success' },
};

export function StrengthMeter({ strength }: { strength: 0 | 1 | 2 | 3 }) {
  const colors = useColors();
  const level = colors[STRENGTH[strength].color];
  // All lit bars take the colour of the level reached, not one colour each: at strength 2 the
  // first two bars are in the accent colour, the third stays in the border colour, and the label
  // matches the lit ones.
  return (
    <View
      style={styles.meter}
      accessibilityLabel={`Надёжность пароля: ${STRENGTH[strength].label}`}
    >
      {[1, 2, 3].map((i) => (
        <View
          key={i}
          testID="strength-bar"
          style={[styles.bar, { backgroundColor: strength >= i ? level : colors.border }]}
        />
      ))}
      <AppText variant="tag" color={level} style={styles.meterLabel}>
        {STRENGTH[strength].label}
      </AppText>
    </View>
  );
}

/**
 * Each text is also the React key of its row, so no two entries may be the same.
 */
const PERKS = [
  'События и активности института с XP',
  'Рейтинг среди одногруппников и потока',
  'Магазин аватаров и рамок за XP',
  'Персональные достижения и прогресс',
];

export function PerksBox() {
  const colors = useColors();
  return (
    <View
      style={[
        styles.perks,
        { backgroundColor: colors.primarySoft, borderColor: withOpacity(colors.primary, 0.13) },
      ]}
    >
      <AppText color={colors.primary} style={styles.perksCaption}>
        ЧТО ВАС ЖДЁТ
      </AppText>
      {PERKS.map((perk) => (
        <View key={perk} style={styles.perk}>
          <AppIcon icon={{ material: 'check' }} size={14} color={colors.primary} />
          <AppText variant="note" color={colors.textPrimary} style={styles.perkText}>
            {perk}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** The code boxes are drawn narrower than the form, centred under its text. */
const CODE_INSET = 40;

/**
 * The code's spinner is positioned absolutely so that it does not push the centred digits aside
 * when it appears. At 16 wide and 12 from the right it ends 28 from the edge, within the inset of
 * 40 that the text leaves free. The meter's negative margin draws it closer to the password field
 * above.
 */
const styles = StyleSheet.create({
  // Grows with large text rather than letting its label spill out.
  sendButton: {
    minHeight: 40,
    borderRadius: radius.sm,
    borderWidth: 1.2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xsSm,
  },
  sendLabel: { textAlign: 'center' },
  codeField: { gap: space.xsSm },
  codeBox: { borderRadius: radius.md, borderWidth: 1.5, justifyContent: 'center' },
  codeText: {
    textAlign: 'center',
    paddingVertical: space.md,
    paddingHorizontal: CODE_INSET,
    ...inputReset,
  },
  codeDigits: { ...fontFor(600, true), fontSize: 22, letterSpacing: 10 },
  codeHint: { ...fontFor(400), fontSize: 20, letterSpacing: 8 },
  codeSpinner: { position: 'absolute', right: 12 },
  meter: { flexDirection: 'row', alignItems: 'center', gap: space.xsSm, marginTop: -space.xsSm },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  meterLabel: { marginLeft: space.xs },
  perks: {
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.mdLg,
    gap: space.xsSm,
    marginTop: space.xs,
  },
  perksCaption: { fontSize: 11.5, ...fontFor(700), letterSpacing: 0.3 },
  perk: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  perkText: { lineHeight: 16.9, flex: 1 },
});
