import { lazyScreen } from '@/core/router/lazy_screen';

const FundRequestsScreen = lazyScreen(() => import('@/features/fund_requests/presentation/screens/fund_requests_screens').then((m) => m.FundRequestsScreen));

export default function FundRequestsRoute() {
  return <FundRequestsScreen />;
}
