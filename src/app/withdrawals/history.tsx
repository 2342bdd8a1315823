/*
 * Serves /withdrawals/history by rendering WithdrawalHistoryScreen, imported statically.
 */
import { WithdrawalHistoryScreen } from '@/features/page_screens';

export default function WithdrawalHistoryRoute() {
  return <WithdrawalHistoryScreen />;
}
