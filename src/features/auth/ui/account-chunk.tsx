// The browser's chunk of account screens (see account-screens.web.tsx).
export { ClaimScreen } from './claim-screen';
export { ForgotPasswordScreen } from './forgot-password-screen';
export { RegisterForm } from './register-form';
export { ResetPasswordScreen } from './reset-password-screen';
