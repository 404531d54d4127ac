export {
  AuthController,
  AuthStatus,
  sessionCheckFailureAtom,
  expireSession,
  useAuthController,
  useAuthState,
} from './auth-controller';
export type { GameAccountDetails } from './data/auth-models';
export { endedSessionsAtom, onSessionEnd } from './session-end';
export { ClaimScreen } from './ui/claim-screen';
export { ForgotPasswordScreen } from './ui/forgot-password-screen';
export { LoginScreen } from './ui/login-screen';
export { ResetPasswordScreen } from './ui/reset-password-screen';
