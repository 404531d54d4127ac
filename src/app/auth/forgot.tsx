/*
 * Binds the auth feature's forgotten-password screen to this route unchanged.
 */
import { ForgotPasswordScreen } from '@/features/auth/ui/forgot-password-screen';

export default ForgotPasswordScreen;
