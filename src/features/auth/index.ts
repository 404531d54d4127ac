export {
  AuthController,
  AuthState,
  AuthStatus,
  authStateAtom,
  expireSession,
  useAuthController,
  useAuthState,
} from './auth-controller';
export type { GameAccountDetails } from './data/auth-models';
export { onSessionEnd } from './session-end';
