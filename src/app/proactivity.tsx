/*
 * Serves /proactivity by rendering ProactivityScreen, imported statically from the dashboard
 * feature.
 */
import { ProactivityScreen } from '@/features/dashboard/presentation/screens/proactivity_screen';

export default function ProactivityRoute() {
  return <ProactivityScreen />;
}
