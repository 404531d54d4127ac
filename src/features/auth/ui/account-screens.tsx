// On a phone everything is in one bundle: the account screens are imported directly.
export {
  ClaimScreen,
  ForgotPasswordScreen,
  RegisterForm,
  ResetPasswordScreen,
} from './account-chunk';

/** Nothing to fetch ahead on a phone. */
export function prefetchAccountScreens(): void {}
