import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/fund_requests/presentation/screens/fund_requests_screens').then((m) => m.FundRequestsScreen));
