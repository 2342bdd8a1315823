import { CallHistoryScreen } from '@/features/calls/presentation/screens/call_history_screen';

export default function CallHistoryRoute() {
  return <CallHistoryScreen />;
}
