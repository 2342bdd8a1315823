/*
 * Serves the call history, to which the route passes nothing from the address.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const CallHistoryScreen = lazyScreen(() => import('@/features/calls/presentation/screens/calls_screens').then((m) => m.CallHistoryScreen));

export default function CallHistoryRoute() {
  return <CallHistoryScreen />;
}
