/*
 * Serves /withdrawals/create by rendering CreateWithdrawalScreen without props, picked from
 * withdrawals_screens through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const CreateWithdrawalScreen = lazyScreen(() => import('@/features/withdrawals/presentation/screens/withdrawals_screens').then((m) => m.CreateWithdrawalScreen));

export default function CreateWithdrawalRoute() {
  return <CreateWithdrawalScreen />;
}
