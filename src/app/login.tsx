/*
 * Serves /login by rendering LoginScreen, imported statically and given no props.
 */
import { LoginScreen } from '@/features/auth/presentation/screens/login_screen';

export default function LoginRoute() {
  return <LoginScreen />;
}
