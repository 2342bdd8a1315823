import { WithdrawalHistoryScreen } from '@/features/withdrawals/presentation/screens/withdrawal_history_screen';

export default function WithdrawalHistoryRoute() {
  return <WithdrawalHistoryScreen />;
}
