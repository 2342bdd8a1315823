import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

const ResetPasswordScreen = lazyScreen(() =>
  import('@/features/auth/presentation/screens/auth_screens').then((m) => m.ResetPasswordScreen),
);

export default function ResetPasswordRoute() {
  // Decoded by the router; absent when the address has no "email".
  const { email } = useLocalSearchParams<{ email?: string | string[] }>();
  return <ResetPasswordScreen email={textParam(email) ?? undefined} />;
}
