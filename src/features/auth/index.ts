export {
  AuthController,
  AuthStatus,
  sessionCheckFailureAtom,
  expireSession,
  useAuthController,
  useAuthState,
  whenSessionKnown,
} from './auth-controller';
export type { GameAccountDetails } from './data/auth-models';
export { endedSessionsAtom, onSessionEnd } from './session-end';
export {
  ClaimScreen,
  ForgotPasswordScreen,
  prefetchAccountScreens,
  ResetPasswordScreen,
} from './ui/account-screens';
export { LoginScreen } from './ui/login-screen';
