import { lazyScreen } from '@/core/router/lazy_screen';

const WithdrawalHistoryScreen = lazyScreen(() => import('@/features/withdrawals/presentation/screens/withdrawals_screens').then((m) => m.WithdrawalHistoryScreen));

export default function WithdrawalHistoryRoute() {
  return <WithdrawalHistoryScreen />;
}

// The list's page fetches this page's code ahead (`src/features/page_openings.ts`).
WithdrawalHistoryRoute.preload = WithdrawalHistoryScreen.preload;
