import { FundRequestsScreen } from '@/features/fund_requests/presentation/screens/fund_requests_screen';

export default function FundRequestsRoute() {
  return <FundRequestsScreen />;
}
