/*
 * Serves the page that creates a fund request, to which the route passes no props.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const CreateFundRequestScreen = lazyScreen(() => import('@/features/fund_requests/presentation/screens/fund_requests_screens').then((m) => m.CreateFundRequestScreen));

export default function CreateFundRequestRoute() {
  return <CreateFundRequestScreen />;
}
