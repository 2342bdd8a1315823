import { CreateWithdrawalScreen } from '@/features/withdrawals/presentation/screens/create_withdrawal_screen';

export default function CreateWithdrawalRoute() {
  return <CreateWithdrawalScreen />;
}
