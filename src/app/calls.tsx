import { lazyScreen } from '@/core/router/lazy_screen';

const CallsScreen = lazyScreen(() => import('@/features/calls/presentation/screens/calls_screens').then((m) => m.CallsScreen));

export default function CallsRoute() {
  return <CallsScreen />;
}
