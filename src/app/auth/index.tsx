/*
 * Serves the /auth route with the login screen, opened in login mode.
 */
import { LoginScreen } from '@/features/auth/ui/login-screen';

export default function AuthRoute() {
  return <LoginScreen initialMode="login" />;
}
