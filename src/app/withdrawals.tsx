import { lazyScreen } from '@/core/router/lazy_screen';

const WithdrawalsScreen = lazyScreen(() => import('@/features/withdrawals/presentation/screens/withdrawals_screens').then((m) => m.WithdrawalsScreen));

export default function WithdrawalsRoute() {
  return <WithdrawalsScreen />;
}
