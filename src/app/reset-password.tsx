import { useLocalSearchParams } from 'expo-router';

import { ResetPasswordScreen } from '@/features/auth/presentation/screens/reset_password_screen';

export default function ResetPasswordRoute() {
  // Decoded by the router; absent when the address has no "email".
  const { email } = useLocalSearchParams<{ email?: string | string[] }>();
  const address = Array.isArray(email) ? email[0] : email;
  return <ResetPasswordScreen email={address} />;
}
