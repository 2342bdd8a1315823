/*
 * Serves the root path by rendering SplashScreen, imported statically.
 */
import { SplashScreen } from '@/features/auth/presentation/screens/splash_screen';

export default function SplashRoute() {
  return <SplashScreen />;
}
