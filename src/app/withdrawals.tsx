import { WithdrawalsScreen } from '@/features/withdrawals/presentation/screens/withdrawals_screen';

export default function WithdrawalsRoute() {
  return <WithdrawalsScreen />;
}
