/*
 * Serves the forgotten-password page, imported directly rather than on demand.
 */
import { ForgotPasswordScreen } from '@/features/auth/presentation/screens/forgot_password_screen';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
