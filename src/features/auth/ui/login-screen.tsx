/*
 * Shows sign-in and registration on one page, with a segmented switch choosing between them. The
 * page itself keeps only the mode, which selects both the heading texts and the form. Each form
 * holds its own values and error and is unmounted when the other is chosen, so nothing typed
 * carries over. The sign-in form passes its values through the shared form and submit hooks to the
 * auth controller.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { router } from '@/core/navigation/router';
import { AppIcon } from '@/shared/ui/app-icon';
import { SegmentedSwitch } from '@/shared/ui/segmented-switch';
import { AppText } from '@/shared/ui/app-text';
import { keyboardPress } from '@/shared/ui/keyboard-press';
import { NATIVE_DRIVER } from '@/shared/ui/native-driver';
import { fontFor, inkedFill, space, useColors } from '@/theme';

import { useAuthController } from '../auth-controller';

import { FormTextField, SubmitButton, useAccountForm, useFormSubmit } from './account-form';
import { AuthScaffold } from './auth-scaffold';
import { FormErrorLine } from './form-error-line';
import { loginRules, RegisterForm } from './account-screens';

/**
 * A new mode needs a heading in TEXTS, an option in MODES and a branch where the form is picked.
 * The compiler insists only on the first; the branch shows registration for anything other than
 * 'login'.
 */
export type AuthMode = 'login' | 'register';

/**
 * Without the casts the values would be inferred as plain strings, which setMode does not accept.
 */
const MODES = [
  { value: 'login' as AuthMode, label: 'Вход' },
  { value: 'register' as AuthMode, label: 'Регистрация' },
];

const TEXTS: Record<AuthMode, { title: string; subtitle: string }> = {
  login: {
    title: 'С возвращением',
    subtitle: 'Войдите, чтобы продолжить набор XP и следить за событиями',
  },
  register: {
    title: 'Создать аккаунт',
    subtitle: 'Зарегистрируйтесь, чтобы начать набирать XP и привязать студ.билет',
  },
};

/** Sign-in and registration; success changes the session and the redirect moves on. */
export function LoginScreen({ initialMode = 'login' }: { initialMode?: AuthMode }) {
  const colors = useColors();
  // The prop only seeds the state: a different initialMode given to a mounted screen does not
  // switch the form.
  const [mode, setMode] = useState(initialMode);
  return (
    <AuthScaffold>
      <View style={styles.column}>
        <AppText accessibilityRole="header" variant="displayLarge">
          {TEXTS[mode].title}
        </AppText>
        <AppText variant="body" color={colors.textSecondary} style={styles.subtitle}>
          {TEXTS[mode].subtitle}
        </AppText>
        <View style={styles.switch}>
          <SegmentedSwitch options={MODES} value={mode} onChange={setMode} />
        </View>
        {mode === 'login' ? <LoginForm /> : <RegisterForm />}
        <View style={styles.spacer} />
        <FooterTerms muted={colors.textMuted} link={colors.primary} />
      </View>
    </AuthScaffold>
  );
}

function LoginForm() {
  const colors = useColors();
  const auth = useAuthController();
  // Remembering is on from the start, so the session is stored unless the user clears the box.
  const form = useAccountForm(loginRules, { email: '', password: '', remember: true });
  const action = useFormSubmit(form, ({ email, password, remember }) =>
    auth.login(email.trim(), password, { remember }),
  );

  return (
    <View style={styles.form}>
      <FormTextField
        form={form}
        name="email"
        label="Почта"
        hint="student@tarmin.ru"
        icon={{ material: 'mail-outline' }}
        keyboardType="email-address"
        autofillHint="email"
        returnKeyType="go"
        onSubmitEditing={action.submit}
      />
      <FormTextField
        form={form}
        name="password"
        label="Пароль"
        hint="••••••••"
        icon={{ material: 'lock-outline' }}
        obscure
        obscureToggle
        autofillHint="password"
        returnKeyType="go"
        onSubmitEditing={action.submit}
      />
      <View style={styles.row}>
        <RememberCheckbox
          value={form.values.remember}
          onChange={(remember) => form.setValue('remember', remember)}
        />
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Забыли пароль?"
          hitSlop={8}
          onPress={() => router.push('/auth/forgot')}
          {...keyboardPress('link', () => router.push('/auth/forgot'))}
        >
          <AppText variant="labelLarge" color={colors.primary}>
            Забыли пароль?
          </AppText>
        </Pressable>
      </View>
      <FormErrorLine error={action.error} />
      <SubmitButton label="Войти" icon={{ material: 'arrow-forward' }} action={action} />
    </View>
  );
}

/**
 * A controlled check box: the form owns the value, and a press or the keyboard handler only
 * reports its opposite. The check mark and the announced state follow the value at once, while the
 * fill and the border ease towards it.
 */
function RememberCheckbox({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const colors = useColors();
  // The initialiser runs once, so the same animated value lasts for the component's life. It
  // starts at the end that matches the first value, which draws a box that begins checked as
  // filled from the first frame, with no fade in.
  const [checked] = useState(() => new Animated.Value(value ? 1 : 0));
  // Also runs on mount, where it moves to the place it already holds and nothing visible happens.
  // A second press within the 150 ms starts a new timing on the same animated value, so the colour
  // turns back from where it had got to instead of jumping.
  useEffect(() => {
    Animated.timing(checked, {
      toValue: value ? 1 : 0,
      duration: 150,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [value, checked]);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="Запомнить меня"
      aria-checked={value}
      onPress={() => onChange(!value)}
      {...keyboardPress('checkbox', () => onChange(!value))}
      hitSlop={6}
      style={styles.remember}
    >
      <Animated.View
        style={[
          styles.box,
          {
            backgroundColor: checked.interpolate({
              inputRange: [0, 1],
              outputRange: ['transparent', inkedFill(colors.primary, 3).fill],
            }),
            borderColor: checked.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.borderStrong, inkedFill(colors.primary, 3).fill],
            }),
          },
        ]}
      >
        {value && (
          <AppIcon
            icon={{ material: 'check' }}
            size={12}
            color={inkedFill(colors.primary, 3).ink}
          />
        )}
      </Animated.View>
      <AppText variant="detail" color={colors.textPrimary}>
        Запомнить меня
      </AppText>
    </Pressable>
  );
}

/**
 * The links are nested texts, so the sentence wraps as one paragraph. The explicit blanks are
 * needed because JSX drops the whitespace at line breaks, which would join the links to the words
 * around them.
 */
function FooterTerms({ muted, link }: { muted: string; link: string }) {
  return (
    <AppText variant="caption" color={muted} style={styles.terms}>
      Продолжая, вы соглашаетесь с{' '}
      <AppText color={link} style={styles.termsLink}>
        Правилами использования
      </AppText>{' '}
      и{' '}
      <AppText color={link} style={styles.termsLink}>
        Политикой обработки ПД
      </AppText>
    </AppText>
  );
}

/** The mode switch sits a little further from the subtitle than the form's own gaps. */
const SWITCH_MARGIN = 22;

/**
 * Two empty views do the positioning. The flex one takes the free width of the row and pushes the
 * recovery link to the right edge; the spacer takes the free height of the column and pushes the
 * terms down, keeping at least 24 between them and the form when there is no height to spare.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: space.xxxl },
  subtitle: { lineHeight: 20.3, marginTop: space.sm },
  switch: { marginTop: SWITCH_MARGIN, marginBottom: space.xl },
  form: { gap: space.mdLg },
  // With large text the link goes under the check box rather than off the screen.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: space.sm },
  flex: { flex: 1 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  box: {
    width: 18,
    height: 18,
    borderRadius: 5,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flexGrow: 1, minHeight: 24 },
  terms: { lineHeight: 16.5, textAlign: 'center' },
  termsLink: { fontSize: 11, ...fontFor(600) },
});
