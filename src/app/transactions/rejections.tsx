import { RejectionsScreen } from '@/features/transactions/presentation/screens/rejections_screen';

export default function RejectionsRoute() {
  return <RejectionsScreen />;
}
