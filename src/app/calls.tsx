import { CallsScreen } from '@/features/calls/presentation/screens/calls_screen';

export default function CallsRoute() {
  return <CallsScreen />;
}
