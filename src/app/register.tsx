/*
 * Serves /register by rendering RegisterScreen, imported statically without props.
 */
import { RegisterScreen } from '@/features/auth/presentation/screens/register_screen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
