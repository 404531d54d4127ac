import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ConflictFailure, type Failure } from '@/core/errors';
import { useIsMounted } from '@/shared/hooks';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppTextField, keepDigits } from '@/shared/ui/app-text-field';
import { showMessage } from '@/shared/ui/message-bar';
import { PrimaryButton } from '@/shared/ui/primary-button';
import { AppText } from '@/shared/ui/app-text';
import { inputReset } from '@/shared/ui/input-reset';
import { fontFor, radius, space, useColors, withOpacity, type AppColors } from '@/theme';

import { useAuthController } from '../auth-controller';

import { FormErrorLine } from './form-error-line';
import { isValidEmail, passwordStrength } from './register-rules';
import { usePendingRequest } from './use-pending-request';

const CODE_LENGTH = 6;
// What the server asks between two codes when its refusal does not say.
const DEFAULT_COOLDOWN_SECONDS = 60;

/** The seconds a "code sent moments ago" refusal asks to wait, or null for any other failure. */
export function cooldownWait(failure: Failure): number | null {
  if (!(failure instanceof ConflictFailure) || failure.code !== 'CODE_COOLDOWN') return null;
  const seconds = /(\d+)\s*сек/.exec(failure.message);
  return seconds ? Math.max(1, Number(seconds[1])) : DEFAULT_COOLDOWN_SECONDS;
}

/**
 * Registration: the address is proven with a six-digit code before the account can be
 * created. Lives in the sign-in screen; switching away discards everything typed.
 */
export function RegisterForm() {
  const colors = useColors();
  const auth = useAuthController();
  const isMounted = useIsMounted();

  const [email, setEmail] = useState('');
  // The address as typed now, for answers that arrive after it was edited.
  const currentEmail = useRef('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [verificationToken, setVerificationToken] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(0);
  const sendRequest = usePendingRequest();
  const verifyRequest = usePendingRequest();
  const submitRequest = usePendingRequest();
  const { busy: sending, error: sendError } = sendRequest;
  const { busy: verifying, error: codeError } = verifyRequest;
  const { busy: submitting, error: submitError } = submitRequest;

  // The timer reads the seconds left without waiting for a render.
  const cooldownLeft = useRef(0);
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const setCooldownTo = (seconds: number) => {
    cooldownLeft.current = seconds;
    setCooldown(seconds);
  };
  const stopCooldown = () => {
    if (cooldownTimer.current !== null) clearInterval(cooldownTimer.current);
    cooldownTimer.current = null;
  };
  useEffect(() => stopCooldown, []);

  const tickCooldown = () => {
    stopCooldown();
    cooldownTimer.current = setInterval(() => {
      if (!isMounted()) {
        stopCooldown();
      } else if (cooldownLeft.current > 1) {
        setCooldownTo(cooldownLeft.current - 1);
      } else {
        stopCooldown();
        setCooldownTo(0);
      }
    }, 1000);
  };

  const emailValid = isValidEmail(email);
  const emailError = email !== '' && !emailValid ? 'Введите корректную почту' : null;
  const passMatchError = confirm !== '' && confirm !== password ? 'Пароли не совпадают' : null;
  const strength = passwordStrength(password);
  const canSubmit = verificationToken !== null && password.length >= 8 && password === confirm;

  const onEmailChanged = (text: string) => {
    currentEmail.current = text;
    setEmail(text);
    if (codeSent || verificationToken !== null) {
      stopCooldown();
      setVerificationToken(null);
      setCodeSent(false);
      setCooldownTo(0);
      setCode('');
      verifyRequest.setError(null);
      sendRequest.setError(null);
    }
  };

  const sendCode = async () => {
    if (!emailValid || sending || cooldown !== 0) return;
    verifyRequest.setError(null);
    const address = email.trim();
    await sendRequest.run(() => auth.sendEmailCode(address), {
      onDone: (sent) => {
        // The code went to an address that is no longer in the field.
        if (currentEmail.current.trim() !== address) return;
        setCode('');
        setCodeSent(true);
        setCooldownTo(sent.cooldownSeconds);
        tickCooldown();
      },
      onFailure: (failure) => {
        // A code went to this address moments ago (a reload, an edit and back): it is still
        // good, so the box is offered for it while the wait counts down.
        const wait = cooldownWait(failure);
        if (wait === null || currentEmail.current.trim() !== address) return;
        sendRequest.setError(null);
        setCodeSent(true);
        setCooldownTo(wait);
        tickCooldown();
      },
    });
  };

  const onCodeChanged = async (text: string) => {
    setCode(text);
    if (codeError !== null) verifyRequest.setError(null);
    if (text.length !== CODE_LENGTH || verifying || verificationToken !== null) return;
    const address = email.trim();
    await verifyRequest.run(() => auth.verifyEmailCode(text, address), {
      onDone: (token) => {
        if (currentEmail.current.trim() !== address) return;
        stopCooldown();
        setVerificationToken(token);
        setCodeSent(false);
        setCooldownTo(0);
      },
    });
  };

  const submit = async () => {
    const token = verificationToken;
    if (!canSubmit || token === null || submitting) return;
    await submitRequest.run(() => auth.register(email.trim(), password, token), {
      // The session now waits for the card; the message stays over the next screen.
      onDone: () => showMessage('Аккаунт создан. Привяжите студ.билет.'),
      onFailure: (failure) => {
        if (failure.code === 'INVALID_VERIFICATION_TOKEN') setVerificationToken(null);
      },
    });
  };

  const verified = verificationToken !== null;
  const emailSuffix = verified ? (
    <AppIcon icon={{ material: 'verified' }} size={18} color={colors.success} />
  ) : emailValid ? (
    <AppIcon icon={{ material: 'check' }} size={18} color={colors.success} />
  ) : null;

  return (
    <View style={styles.form}>
      <AppTextField
        label="Почта"
        hint="student@tarmin.ru"
        icon={{ material: 'mail-outline' }}
        keyboardType="email-address"
        autofillHint="email"
        value={email}
        onChangeText={onEmailChanged}
        errorText={emailError}
        noteText={verified ? 'Почта подтверждена' : 'Подтвердим адрес 6-значным кодом'}
        suffix={emailSuffix}
        editable={!verified}
        returnKeyType="send"
        onSubmitEditing={() => void sendCode()}
      />
      {!verified && (
        <>
          <SendCodeButton
            codeSent={codeSent}
            cooldown={cooldown}
            sending={sending}
            emailValid={emailValid}
            onPress={sendCode}
          />
          <FormErrorLine error={sendError} style={styles.sendError} />
          {codeSent && (
            <CodeInput
              code={code}
              verifying={verifying}
              error={codeError}
              onChange={onCodeChanged}
            />
          )}
        </>
      )}
      <AppTextField
        label="Пароль"
        hint="Минимум 8 символов"
        icon={{ material: 'lock-outline' }}
        obscure
        obscureToggle
        autofillHint="newPassword"
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      {password !== '' && <StrengthMeter strength={strength} />}
      <AppTextField
        label="Подтверждение пароля"
        hint="Повторите пароль"
        icon={{ material: 'lock-outline' }}
        obscure
        obscureToggle
        value={confirm}
        onChangeText={setConfirm}
        errorText={passMatchError}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
        suffix={
          confirm !== '' && confirm === password ? (
            <AppIcon icon={{ material: 'check' }} size={18} color={colors.success} />
          ) : null
        }
      />
      <FormErrorLine error={submitError} />
      <PrimaryButton
        label="Создать аккаунт"
        icon={{ material: 'arrow-forward' }}
        height={52}
        expand
        loading={submitting}
        onPress={submit}
        disabled={!canSubmit}
      />
      <PerksBox />
    </View>
  );
}

function SendCodeButton({
  codeSent,
  cooldown,
  sending,
  emailValid,
  onPress,
}: {
  codeSent: boolean;
  cooldown: number;
  sending: boolean;
  emailValid: boolean;
  onPress: () => void;
}) {
  const colors = useColors();
  const disabled = !emailValid || sending || cooldown >= 1;
  const label =
    cooldown >= 1
      ? `Отправить ещё раз через ${cooldown} сек.`
      : codeSent
        ? 'Отправить код повторно'
        : 'Отправить код';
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
        <AppText variant="labelLarge" color={colors.primary}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

function CodeInput({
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
  const hasError = error !== null && error !== '';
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
        <AppText size={11.5} weight={500} color={colors.danger}>
          {error}
        </AppText>
      )}
    </View>
  );
}

const STRENGTH: Record<0 | 1 | 2 | 3, { label: string; color: keyof AppColors }> = {
  0: { label: 'Слабый', color: 'danger' },
  1: { label: 'Слабый', color: 'danger' },
  2: { label: 'Средний', color: 'accent' },
  3: { label: 'Надёжный', color: 'success' },
};

function StrengthMeter({ strength }: { strength: 0 | 1 | 2 | 3 }) {
  const colors = useColors();
  const level = colors[STRENGTH[strength].color];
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
      <AppText size={11} weight={700} color={level} style={styles.meterLabel}>
        {STRENGTH[strength].label}
      </AppText>
    </View>
  );
}

const PERKS = [
  'События и активности института с XP',
  'Рейтинг среди одногруппников и потока',
  'Магазин аватаров и рамок за XP',
  'Персональные достижения и прогресс',
];

function PerksBox() {
  const colors = useColors();
  return (
    <View
      style={[
        styles.perks,
        { backgroundColor: colors.primarySoft, borderColor: withOpacity(colors.primary, 0.13) },
      ]}
    >
      <AppText size={11.5} weight={700} color={colors.primary} style={styles.perksCaption}>
        ЧТО ВАС ЖДЁТ
      </AppText>
      {PERKS.map((perk) => (
        <View key={perk} style={styles.perk}>
          <AppIcon icon={{ material: 'check' }} size={14} color={colors.primary} />
          <AppText size={12.5} weight={400} color={colors.textPrimary} style={styles.perkText}>
            {perk}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  sendError: { fontSize: 12, marginTop: -6 },
  sendButton: {
    height: 40,
    borderRadius: radius.sm,
    borderWidth: 1.2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  codeField: { gap: 6 },
  codeBox: { borderRadius: radius.md, borderWidth: 1.5, justifyContent: 'center' },
  codeText: { textAlign: 'center', paddingVertical: 12, paddingHorizontal: 40, ...inputReset },
  codeDigits: { ...fontFor(600, true), fontSize: 22, letterSpacing: 10 },
  codeHint: { ...fontFor(400), fontSize: 20, letterSpacing: 8 },
  codeSpinner: { position: 'absolute', right: 12 },
  meter: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: -6 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  meterLabel: { marginLeft: 4 },
  perks: { borderWidth: 1, borderRadius: radius.lg, padding: 14, gap: 6, marginTop: 4 },
  perksCaption: { letterSpacing: 0.3 },
  perk: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  perkText: { lineHeight: 16.9, flex: 1 },
});
