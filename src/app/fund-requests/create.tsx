import { CreateFundRequestScreen } from '@/features/fund_requests/presentation/screens/create_fund_request_screen';

export default function CreateFundRequestRoute() {
  return <CreateFundRequestScreen />;
}
