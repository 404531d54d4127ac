// The browser's chunk of account screens and the sign-in form's schema (see
// account-screens.web.tsx).
export { ClaimScreen } from './claim-screen';
export { ForgotPasswordScreen } from './forgot-password-screen';
export { RegisterForm } from './register-form';
export { ResetPasswordScreen } from './reset-password-screen';
export { loginSchema } from './login-schema';
