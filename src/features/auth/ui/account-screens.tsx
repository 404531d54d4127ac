// On a phone everything is in one bundle: the account screens and the sign-in form's schema
// are imported directly.
export {
  ClaimScreen,
  ForgotPasswordScreen,
  RegisterForm,
  ResetPasswordScreen,
  loginSchema as loginRules,
} from './account-chunk';

/** Nothing to fetch ahead on a phone. */
export function prefetchAccountScreens(): void {}
