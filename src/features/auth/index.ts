export {
  AuthController,
  AuthState,
  AuthStatus,
  authControllerProvider,
  sessionExpiryCallback,
} from './auth-controller';
export type {
  AuthTokens,
  EmailCodeSent,
  GameAccountDetails,
  GameAccountSummary,
  RegisterResult,
} from './data/auth-models';
export { authRepositoryProvider } from './data/providers';
