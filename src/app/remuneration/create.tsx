import { CreateRequestScreen } from '@/features/remuneration/presentation/screens/create_request_screen';

export default function RemunerationCreateRoute() {
  return <CreateRequestScreen />;
}
